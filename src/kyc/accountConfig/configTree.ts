/*
 * Turns a JSON text of account options into a tree that can be switched on and off, and gives the
 * changed tree back as JSON. The constructor parses once, fills the on/off map, then the depths,
 * then the costs. From there toggle is the way in: it changes the map, switches descendants off,
 * refreshes the costs and returns the text to store. The parsed options are not modified, so the
 * map is the one place where current state lives.
 */
import { encodeJson, parseJsonObject } from '../../core/json';
import { CreateAccountConfigModel, type ConfigsModel } from '../../fields';

/**
 * The comparison is textual: '' and '0' are free, while '00' still counts as a cost and gets
 * listed.
 */
const hasCost = (c: ConfigsModel) => c.valueAmount !== '' && c.valueAmount !== '0';
const parentOf = (c: ConfigsModel) => c.dependencyConfig.trim();

/** The account-opening options: on/off by id, depths, switching and the costs of what is on. */
export class ConfigTree {
  readonly createAccount: CreateAccountConfigModel;
  readonly _configs: readonly ConfigsModel[];
  /**
   * Keyed by option id, so options that share an id also share one state; the last of them in the
   * list decides the starting one.
   */
  readonly _active = new Map<string, boolean>();
  readonly _depthCache = new Map<string, number>();
  /**
   * titles and amounts are parallel: the same index in both belongs to the same option.
   */
  titles: string[] = [];
  amounts: string[] = [];
  total = '0';

  constructor(value: string | null) {
    const text = (value ?? '').trim() === '' ? '{}' : (value ?? '');
    let model: CreateAccountConfigModel;
    try {
      // Text that cannot be parsed or read gives an empty model, so the constructor yields a tree
      // without options instead of throwing.
      model = CreateAccountConfigModel.fromJson(parseJsonObject(text));
    } catch {
      model = new CreateAccountConfigModel();
    }
    this.createAccount = model;
    this._configs = model.configs;
    for (const c of this._configs)
      if (c.idConfig !== '') this._active.set(c.idConfig, c.activeConfig === 'true');
    this._buildDepthCache();
    this._recalculateAmounts();
  }

  private _buildDepthCache(): void {
    const byId = new Map<string, ConfigsModel>();
    for (const c of this._configs) if (c.idConfig !== '') byId.set(c.idConfig, c);
    // Depth is the parent's depth plus one: with c under b under a, the results are a 0, b 1, c 2.
    // An option with a blank parent id, or one that is not in the list, has depth 0.
    const depth = (id: string, path: Set<string>): number => {
      const cached = this._depthCache.get(id);
      if (cached !== undefined) return cached;
      // Stops a circular parent chain, which would otherwise recurse without end. If a and b name
      // each other and a is asked first, the second visit to a yields 0, so b gets 1 and a gets 2.
      if (path.has(id)) return 0;
      path.add(id);
      const option = byId.get(id);
      if (!option) return 0;
      const parent = parentOf(option);
      const d = parent !== '' && byId.has(parent) ? depth(parent, path) + 1 : 0;
      this._depthCache.set(id, d);
      return d;
    };
    for (const c of this._configs) if (c.idConfig !== '') depth(c.idConfig, new Set());
  }

  _depthOf(id: string): number {
    return this._depthCache.get(id) ?? 0;
  }

  isOn(c: ConfigsModel): boolean {
    return this._active.get(c.idConfig) === true;
  }

  /** True when the option has no parent or its parent is on. */
  parentOn(c: ConfigsModel): boolean {
    // A parent id that is absent from the list has no entry in the map, so such an option counts
    // as having its parent off and cannot be switched.
    const parent = parentOf(c);
    return parent === '' || this._active.get(parent) === true;
  }

  canSwitch(c: ConfigsModel): boolean {
    return this.parentOn(c) && c.required !== 'true';
  }

  /** Flips the option and answers the value to write; undefined when it cannot be switched. */
  toggle(c: ConfigsModel): string | undefined {
    if (!this.canSwitch(c)) return undefined;
    const next = !this.isOn(c);
    this._active.set(c.idConfig, next);
    // Only switching off spreads downwards; switching on leaves the children as they are. The id
    // check matters because childrenOf('') would match every option without a parent.
    if (!next && c.idConfig !== '') this._turnOffChildren(c.idConfig, new Set());
    this._recalculateAmounts();
    return this.toValue();
  }

  /** Switches the whole subtree under `id` off; an id met again on the way ends the walk. */
  private _turnOffChildren(id: string, seen: Set<string>): void {
    if (seen.has(id)) return;
    seen.add(id);
    for (const child of this.childrenOf(id)) {
      this._active.set(child.idConfig, false);
      this._turnOffChildren(child.idConfig, seen);
    }
  }

  /** The options whose trimmed parent id is `id`, in list order. */
  childrenOf(id: string): ConfigsModel[] {
    return this._configs.filter((c) => c.idConfig !== '' && parentOf(c) === id);
  }

  private _recalculateAmounts(): void {
    this.titles = [];
    this.amounts = [];
    let sum = 0n;
    for (const c of this._configs) {
      if (!this.isOn(c) || !hasCost(c)) continue;
      this.titles.push(c.titleAmount);
      this.amounts.push(c.valueAmount);
      // An amount that is not a plain whole number, such as '12.5', is still listed but adds
      // nothing to the total. BigInt keeps large sums exact.
      if (/^[+-]?\d+$/.test(c.valueAmount)) sum += BigInt(c.valueAmount);
    }
    this.total = sum.toString();
  }

  toValue(): string {
    // activeConfig is taken from the live map, not from the parsed option, so the text reflects
    // every switch made so far.
    return encodeJson({
      title: this.createAccount.title,
      description: this.createAccount.description,
      configs: this._configs.map((c) => ({
        idConfig: c.idConfig,
        titleConfig: c.titleConfig,
        valueAmount: c.valueAmount,
        titleAmount: c.titleAmount,
        dependencyConfig: c.dependencyConfig,
        activeConfig: this.isOn(c) ? 'true' : 'false',
      })),
    });
  }
}

export { hasCost };
