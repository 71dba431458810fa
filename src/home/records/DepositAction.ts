import type { JsonMap, JsonValue } from '../../core/json';
import { _asAmount, _asBool, _asText, _parseList, type LooseMap } from './parse';

/** One entry of an action's "actionData": a deployment id and a process key. */
export class ActionData {
  constructor(
    readonly deploymentId = '',
    readonly key = '',
  ) {}

  static fromJson(map: LooseMap): ActionData {
    return new ActionData(_asText(map.get('deploymentId')), _asText(map.get('key')));
  }

  toJson(): JsonMap {
    return new Map<string, JsonValue>([
      ['deploymentId', this.deploymentId],
      ['key', this.key],
    ]);
  }
}

/** The action types the home screen knows, lower-cased. */
export const ActionTypes = {
  inAppAction: 'inappaction',
  startMpInPage: 'startmpinpage',
  viewInPage: 'viewinpage',
  startProcessPage: 'startprocesspage',
} as const;

const KNOWN_TYPES: ReadonlySet<string> = new Set(Object.values(ActionTypes));

const present = (map: LooseMap, key: string) => map.get(key) !== undefined && map.get(key) !== null;
const nonEmptyText = (map: LooseMap, key: string) => (present(map, key) ? _asText(map.get(key)) : '');

/** One server-driven action of a deposit. */
export class DepositAction {
  constructor(
    readonly id = '',
    readonly title = '',
    readonly processKey = '',
    readonly deploymentId = '',
    readonly actionType = '',
    readonly iconUrl = '',
    readonly order = 0,
    readonly active = true,
    readonly actionData: readonly ActionData[] = [],
  ) {}

  static fromJson(map: LooseMap): DepositAction {
    const actionData = _parseList(map.get('actionData'), ActionData.fromJson);
    const first = actionData[0];
    const id = _asText(present(map, 'id') ? map.get('id') : map.get('action'));
    const action = _asText(map.get('action'));
    const processKey =
      nonEmptyText(map, 'processKey') ||
      first?.key ||
      nonEmptyText(map, 'key') ||
      (action.startsWith('Process_') ? action : '');
    const deploymentId = nonEmptyText(map, 'deploymentId') || (first?.deploymentId ?? '');
    return new DepositAction(
      id,
      _asText(map.get('title')),
      processKey,
      deploymentId,
      _asText(map.get('actionType')),
      _asText(map.get('iconUrl')),
      _asAmount(map.get('order')),
      _asBool(map.get('active')) ?? true,
      actionData,
    );
  }

  /**
   * The active actions of a list (or of its JSON text); sorted by `order` when any action has an
   * order above 0 (equal orders keep their place), else in server order.
   */
  static parseAll(value: unknown): DepositAction[] {
    const actions = _parseList(value, DepositAction.fromJson).filter((a) => a.active);
    if (!actions.some((a) => a.order > 0)) return actions;
    return actions
      .map((action, index) => ({ action, index }))
      .sort((a, b) => a.action.order - b.action.order || a.index - b.index)
      .map((e) => e.action);
  }

  get isRunnable(): boolean {
    return (
      this.processKey !== '' ||
      this.deploymentId !== '' ||
      KNOWN_TYPES.has(this.actionType.toLowerCase()) ||
      this.id !== ''
    );
  }

  /** Written with the resolved key and deployment id, so reading it back gives the same action. */
  toJson(): JsonMap {
    return new Map<string, JsonValue>([
      ['id', this.id],
      ['title', this.title],
      ['processKey', this.processKey],
      ['deploymentId', this.deploymentId],
      ['actionType', this.actionType],
      ['iconUrl', this.iconUrl],
      ['order', this.order],
      ['active', this.active],
      ['actionData', this.actionData.map((d) => d.toJson())],
    ]);
  }
}
