import { ProcessService, type ProcessDefinition } from '../../process';

const PROCESS_ORDER: Record<string, number> = {
  Process_tes_p20_BuyCharge: 1,
  Process_tes_p10_BuyInternetPackage: 2,
  Process_tes_p15_BillPayment: 3,
  Process_tes_p30_Charity: 4,
  Process_tes_p20_PayCustomerQR: 5,
  Process_tes_p15_AcceptorQR: 6,
};

/** The place of a service among the payment services; unknown keys come last. */
export function getProcessOrder(processKey: string): number {
  return Object.hasOwn(PROCESS_ORDER, processKey) ? PROCESS_ORDER[processKey] : 7;
}

/** Whether a fetched definition belongs to the list of a key prefix. */
export function existsInValidProcessList(definition: ProcessDefinition, prefix: string): boolean {
  if (definition.key.includes('GetPecToken')) return false;
  return definition.key.startsWith(prefix);
}

/**
 * Where a newer version of an already kept key goes: in the first one's place, or to the end of
 * the kept order.
 */
export type NewerPlacement = 'inPlace' | 'toEnd';

/**
 * The definitions of a prefix, one per key (the highest version), sorted by `getProcessOrder`.
 * A definition without a numeric version fails the list.
 */
export function orderedDefinitions(
  definitions: readonly ProcessDefinition[],
  prefix: string,
  placement: NewerPlacement,
): ProcessDefinition[] {
  const kept = new Map<string, ProcessDefinition>();
  for (const definition of definitions) {
    if (!existsInValidProcessList(definition, prefix)) continue;
    if (definition.version === null) throw new TypeError(`The definition ${definition.id} has no version`);
    const held = kept.get(definition.key);
    if (!held) {
      kept.set(definition.key, definition);
      continue;
    }
    if ((held.version ?? 0) >= definition.version) continue;
    if (placement === 'toEnd') kept.delete(definition.key);
    kept.set(definition.key, definition);
  }
  return [...kept.values()].sort((a, b) => getProcessOrder(a.key) - getProcessOrder(b.key));
}

/** One page's lists by prefix, kept for the whole run (also across logouts). */
export class PrefixListCache {
  private readonly lists = new Map<string, ProcessDefinition[]>();

  constructor(private readonly placement: NewerPlacement) {}

  has(prefix: string): boolean {
    return this.lists.has(prefix);
  }

  /** The cached list of a prefix, if it has one. */
  peek(prefix: string): ProcessDefinition[] | undefined {
    return this.lists.get(prefix);
  }

  /** The cached list of a prefix, or the fetched one, which is then kept. */
  async get(prefix: string): Promise<ProcessDefinition[]> {
    const held = this.lists.get(prefix);
    if (held) return held;
    const reply = await ProcessService.getProcesses(prefix);
    const list = orderedDefinitions(reply.data, prefix, this.placement);
    this.lists.set(prefix, list);
    return list;
  }

  /** Forgets every list; for tests. */
  clear(): void {
    this.lists.clear();
  }
}
