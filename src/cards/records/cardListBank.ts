/**
 * What the card page process sends: the own bank's cards with their request process and pending
 * request, other banks' cards, each card's actions and the tracking of a requested card.
 *
 * Reading: a nested record only from an object; list entries that are not objects are skipped; a
 * present value of the wrong kind makes the whole reply unreadable (the reader throws).
 */
import {
  isRecord,
  JsonNumber,
  JsonTypeError,
  member,
  optBool,
  optText,
  type JsonRecord,
} from '../../core/json';

type Json = unknown;

/**
 * A text, number or list under `key` gives null just as a missing value does, so callers can't
 * tell the two apart. What `read` throws isn't caught here: one bad field deep inside fails the
 * outermost fromJson. The readers are handed over as bare functions, for example
 * `ExtraData.fromJson`, so a static fromJson must build its object by class name and not through
 * `this`.
 */
function nested<T>(map: JsonRecord, key: string, read: (m: JsonRecord) => T): T | null {
  const v = member(map, key);
  return isRecord(v) ? read(v) : null;
}

/**
 * Null means the list was absent or null; an empty array means it was there but held no objects.
 * With [{…}, 3, null] the result has one entry, so positions in the result need not match
 * positions in the reply. A single object in place of the list throws.
 */
function records<T>(map: JsonRecord, key: string, read: (m: JsonRecord) => T): T[] | null {
  const v = member(map, key);
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw new JsonTypeError(key, 'List<dynamic>?', v);
  return v.filter(isRecord).map(read);
}

/**
 * Numbers may arrive as plain numbers or wrapped in JsonNumber. The wrapper is an object, so it
 * has to be unwrapped before the typeof test, which would otherwise throw on it. A numeric text
 * such as "5" is not converted but throws.
 */
function optNumber(map: JsonRecord, key: string): number | null {
  const v = member(map, key);
  if (v === undefined || v === null) return null;
  if (v instanceof JsonNumber) return v.toNumber();
  if (typeof v !== 'number') throw new JsonTypeError(key, 'num?', v);
  return v;
}

/**
 * The fraction is cut towards zero and not rounded: 2.9 gives 2 and -2.9 gives -2.
 */
function optWhole(map: JsonRecord, key: string): number | null {
  const n = optNumber(map, key);
  return n === null ? null : Math.trunc(n);
}

/** A text; a number or bool is taken as its text. */
function optLooseText(map: JsonRecord, key: string): string | null {
  const v = member(map, key);
  // A plain 1 becomes "1" and true becomes "true". Zero and false become "0" and "false", not
  // null, because the test is on the kind and not on truthiness.
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  // The wrapper's own text is taken, without a detour through toNumber.
  if (v instanceof JsonNumber) return v.text;
  return optText(map, key);
}

/**
 * No check of the kind, so this read doesn't fail on an unexpected value; whoever uses the result
 * must test it. Absent becomes null so that the key still appears when the object is written as
 * JSON, where undefined would drop it.
 */
function any(map: JsonRecord, key: string): Json {
  const v = member(map, key);
  return v === undefined ? null : v;
}

/**
 * A record can be a Map or a plain object. Object.keys on a Map doesn't see its entries and would
 * give 0 for a filled one, hence the two branches.
 */
function sizeOf(map: JsonRecord): number {
  return map instanceof Map ? map.size : Object.keys(map).length;
}

export class RequestCard {
  constructor(
    public deploymentId: string | null = null,
    public processKey: string | null = null,
  ) {}

  static fromJson(m: JsonRecord): RequestCard {
    return new RequestCard(optText(m, 'deploymentId'), optText(m, 'processKey'));
  }

  toJson(): Record<string, Json> {
    return { deploymentId: this.deploymentId, processKey: this.processKey };
  }
}

/**
 * The object holds the names at run time, and the type of the same name below is the union of its
 * values. A name added here is accepted by actionTypeOf without further change.
 */
export const ActionType = {
  StartMpInPage: 'StartMpInPage',
  InAppAction: 'InAppAction',
  StartProcessPage: 'StartProcessPage',
} as const;
export type ActionType = (typeof ActionType)[keyof typeof ActionType];

/**
 * The match is exact, including case. An unknown name gives null and not an error, so a reply with
 * an action type this code doesn't know still reads; the action itself stays in its list with a
 * null type.
 */
function actionTypeOf(text: string | null): ActionType | null {
  return (Object.values(ActionType) as string[]).includes(text ?? '') ? (text as ActionType) : null;
}

export class CardsAction {
  action: string | null = null;
  title: string | null = null;
  desc: string | null = null;
  icon: string | null = null;
  processKey: string | null = null;
  deploymentId: string | null = null;
  /**
   * Kept as sent, fractions included; nothing here sorts the actions by it.
   */
  order: number | null = null;
  active: boolean | null = null;
  actionType: ActionType | null = null;

  static fromJson(m: JsonRecord): CardsAction {
    const a = new CardsAction();
    a.action = optText(m, 'action');
    a.title = optText(m, 'title');
    a.desc = optText(m, 'desc');
    a.icon = optText(m, 'icon');
    a.processKey = optText(m, 'processKey');
    a.deploymentId = optText(m, 'deploymentId');
    a.order = optNumber(m, 'order');
    a.active = optBool(m, 'active');
    a.actionType = actionTypeOf(optText(m, 'actionType'));
    return a;
  }

  toJson(): Record<string, Json> {
    return {
      action: this.action,
      title: this.title,
      desc: this.desc,
      icon: this.icon,
      processKey: this.processKey,
      deploymentId: this.deploymentId,
      order: this.order,
      active: this.active,
      actionType: this.actionType,
    };
  }
}

export type StepStatus = 'completed' | 'inProgress' | 'pending' | 'failed';
/**
 * Shares its name with the type above: the type serves annotations, this object the conversions at
 * run time.
 */
export const StepStatus = {
  values: ['completed', 'inProgress', 'pending', 'failed'] as const,
  // Case doesn't matter, but the underscore does: "in_progress" gives 'inProgress'. A text that
  // matches no case falls to 'pending', so an unknown status doesn't make the reply unreadable.
  fromString(text: string): StepStatus {
    switch (text.toUpperCase()) {
      case 'COMPLETED':
        return 'completed';
      case 'IN_PROGRESS':
        return 'inProgress';
      case 'FAILED':
        return 'failed';
      default:
        return 'pending';
    }
  },
  // Gives the name with its prefix, "StepStatus.failed" for 'failed'; toJson of a step writes the
  // bare value instead.
  text(status: StepStatus): string {
    return `StepStatus.${status}`;
  },
};

export class StepItem {
  stepIndex: number | null = null;
  stepKey: string | null = null;
  title: string | null = null;
  status: StepStatus = 'pending';
  date: string | null = null;
  desc: string | null = null;

  static fromJson(m: JsonRecord): StepItem {
    const s = new StepItem();
    s.stepIndex = optWhole(m, 'stepIndex');
    s.stepKey = optText(m, 'stepKey');
    s.title = optText(m, 'title');
    // A missing status is replaced before the conversion, which takes no null, and so the step's
    // status is never null after reading. A status of another kind is left to optText.
    s.status = StepStatus.fromString(optText(m, 'status') ?? 'PENDING');
    s.date = optText(m, 'date');
    s.desc = optText(m, 'desc');
    return s;
  }

  toJson(): Record<string, Json> {
    return {
      stepIndex: this.stepIndex,
      stepKey: this.stepKey,
      title: this.title,
      status: this.status,
      date: this.date,
      desc: this.desc,
    };
  }
}

export class CardRequestStepModel {
  currentStep: number | null = null;
  totalSteps: number | null = null;
  remainingSteps: number | null = null;
  isDelivered: boolean | null = null;
  /**
   * This and trackingUrl take any JSON value, so test the kind before using them as text.
   */
  trackingCode: Json = null;
  trackingUrl: Json = null;
  serviceName: string | null = null;
  updateRequestDeploymentId: string | null = null;
  steps: StepItem[] | null = null;

  static fromJson(m: JsonRecord): CardRequestStepModel {
    const s = new CardRequestStepModel();
    s.currentStep = optWhole(m, 'currentStep');
    s.totalSteps = optWhole(m, 'totalSteps');
    s.remainingSteps = optNumber(m, 'remainingSteps');
    s.isDelivered = optBool(m, 'isDelivered');
    s.trackingCode = any(m, 'trackingCode');
    s.trackingUrl = any(m, 'trackingUrl');
    s.serviceName = optText(m, 'serviceName');
    s.updateRequestDeploymentId = optText(m, 'updateRequestDeploymentId');
    // Null when the reply has no list, and toJson keeps that null, unlike the card lists, which
    // are written as empty arrays.
    s.steps = records(m, 'steps', StepItem.fromJson);
    return s;
  }

  toJson(): Record<string, Json> {
    return {
      currentStep: this.currentStep,
      totalSteps: this.totalSteps,
      remainingSteps: this.remainingSteps,
      isDelivered: this.isDelivered,
      trackingCode: this.trackingCode,
      trackingUrl: this.trackingUrl,
      serviceName: this.serviceName,
      updateRequestDeploymentId: this.updateRequestDeploymentId,
      steps: this.steps ? this.steps.map((s) => s.toJson()) : null,
    };
  }
}

/**
 * Each pair is the field name used in the code and the key used in JSON. They differ only in the
 * first letter's case for cardRequestType, sendCardInfo and sendCardDescription. Both reading and
 * writing go through this table, so a new field needs just one more pair; `as const` keeps the
 * names literal for StatusField.
 */
const STATUS_KEYS = [
  ['sendDesc', 'sendDesc'],
  ['printDesc', 'printDesc'],
  ['issueDesc', 'issueDesc'],
  ['issueDate', 'issueDate'],
  ['issueDescInfo', 'issueDescInfo'],
  ['description', 'description'],
  ['cardRequestType', 'CardRequestType'],
  ['cardRequestStatus', 'cardRequestStatus'],
  ['cardSubmissionData', 'cardSubmissionData'],
  ['cardIssuanceStatus', 'cardIssuanceStatus'],
  ['cardPrintingStatus', 'cardPrintingStatus'],
  ['cardPrintingDate', 'cardPrintingDate'],
  ['shippingStatus', 'shippingStatus'],
  ['depositNumber', 'depositNumber'],
  ['cardNumber', 'cardNumber'],
  ['trackingCode', 'trackingCode'],
  ['sendCardInfo', 'SendCardInfo'],
  ['sendCardDescription', 'SendCardDescription'],
  ['updateRequestDeploymentId', 'updateRequestDeploymentId'],
] as const;
type StatusField = (typeof STATUS_KEYS)[number][0];
const STATUS_ANY: ReadonlySet<StatusField> = new Set(['cardPrintingDate', 'trackingCode']);

/** The status texts of a card request; `cardPrintingDate` and `trackingCode` keep any value. */
export class CardRequestStatus {
  /**
   * Empty on a fresh instance and filled for all fields by fromJson. Read it through `field`,
   * which turns a missing entry into null.
   */
  readonly values = new Map<StatusField, Json>();

  get trackingCode(): Json {
    return this.values.get('trackingCode') ?? null;
  }

  field(name: StatusField): Json {
    return this.values.get(name) ?? null;
  }

  static fromJson(m: JsonRecord): CardRequestStatus {
    const s = new CardRequestStatus();
    // Every field gets an entry, null when its key is absent. The kind check is skipped only for
    // the names in STATUS_ANY.
    for (const [field, key] of STATUS_KEYS) {
      s.values.set(field, STATUS_ANY.has(field) ? any(m, key) : optText(m, key));
    }
    return s;
  }

  toJson(): Record<string, Json> {
    // Walks the table and not the map, so all keys are written under their JSON spelling even when
    // nothing was set: cardRequestType goes out as CardRequestType.
    return Object.fromEntries(STATUS_KEYS.map(([field, key]) => [key, this.field(field)]));
  }
}

export class ExtraData {
  cardState: string | null = null;
  createDate: string | null = null;
  input: string | null = null;
  isDownload: string | null = null;
  delivered: string | null = null;
  barcodeData: Json = null;
  createDatePersian: string | null = null;
  barcodeDatePersian: Json = null;
  barcodeService: Json = null;

  static fromJson(m: JsonRecord): ExtraData {
    const e = new ExtraData();
    // The three flags read this way accept 1, "1" or true and are held as text, so compare them
    // with texts: 1 is held, and written back, as "1".
    e.cardState = optLooseText(m, 'CARDSTATE');
    e.createDate = optText(m, 'CREATEDATE');
    e.input = optText(m, 'Input');
    e.isDownload = optLooseText(m, 'ISDOWNLOAD');
    e.delivered = optLooseText(m, 'DELIVERED');
    e.barcodeData = any(m, 'BARCOD_DATA');
    e.createDatePersian = optText(m, 'CREATEDATE_PERSIAN');
    e.barcodeDatePersian = any(m, 'BARCODE_DATE_PERSIAN');
    e.barcodeService = any(m, 'BARCODE_SRV');
    return e;
  }

  toJson(): Record<string, Json> {
    return {
      CARDSTATE: this.cardState,
      CREATEDATE: this.createDate,
      Input: this.input,
      ISDOWNLOAD: this.isDownload,
      DELIVERED: this.delivered,
      BARCOD_DATA: this.barcodeData,
      CREATEDATE_PERSIAN: this.createDatePersian,
      BARCODE_DATE_PERSIAN: this.barcodeDatePersian,
      BARCODE_SRV: this.barcodeService,
    };
  }
}

export class InfoRequestCard {
  statSendCard: string | null = null;
  requestCardType: string | null = null;
  requestCardData: string | null = null;
  extraData: ExtraData | null = null;
  cardRequestStatus: CardRequestStatus | null = null;
  cardRequestStepModel: CardRequestStepModel | null = null;

  static fromJson(m: JsonRecord): InfoRequestCard {
    const r = new InfoRequestCard();
    r.statSendCard = optText(m, 'statSendCard');
    r.requestCardType = optText(m, 'requestCardType');
    r.requestCardData = optText(m, 'requestCardData');
    // The key starts with a capital here, unlike its two neighbours, and toJson writes it the same
    // way.
    r.extraData = nested(m, 'ExtraData', ExtraData.fromJson);
    r.cardRequestStatus = nested(m, 'cardRequestStatus', CardRequestStatus.fromJson);
    r.cardRequestStepModel = nested(m, 'cardRequestStepModel', CardRequestStepModel.fromJson);
    return r;
  }

  toJson(): Record<string, Json> {
    return {
      statSendCard: this.statSendCard,
      requestCardType: this.requestCardType,
      requestCardData: this.requestCardData,
      ExtraData: this.extraData?.toJson() ?? null,
      cardRequestStatus: this.cardRequestStatus?.toJson() ?? null,
      cardRequestStepModel: this.cardRequestStepModel?.toJson() ?? null,
    };
  }
}

export class CardsList {
  id: Json = null;
  cardNumber: string | null = null;
  expireDate: string | null = null;
  cardType: string | null = null;
  cardStatus: string | null = null;
  bankName: string | null = null;
  customerName: string | null = null;
  bankIcon: string | null = null;
  bankColor: string | null = null;
  depositNumber: string | null = null;
  iban: string | null = null;
  /**
   * Not nullable, and true until fromJson derives it from cardStatus.
   */
  active = true;
  infoRequestCard: InfoRequestCard | null = null;
  cardHeaderActions: CardsAction[] | null = null;
  cardFooterActions: CardsAction[] | null = null;

  static fromJson(m: JsonRecord): CardsList {
    const c = new CardsList();
    c.id = any(m, 'id');
    c.cardNumber = optText(m, 'cardNumber');
    c.expireDate = optText(m, 'expireDate');
    c.cardType = optText(m, 'cardType');
    c.cardStatus = optText(m, 'cardStatus');
    c.bankName = optText(m, 'bankName');
    c.customerName = optText(m, 'customerName');
    c.bankIcon = optText(m, 'bankIcon');
    c.bankColor = optText(m, 'bankColor');
    c.depositNumber = optText(m, 'depositNumber');
    c.iban = optText(m, 'iban');
    // An "active" in the reply is not consulted. No status counts as active and the comparison is
    // exact: null and "OK" give true, "ok" or "BLOCKED" give false. Changing cardStatus later
    // doesn't update this value.
    c.active = c.cardStatus === null || c.cardStatus === 'OK';
    const info = member(m, 'infoRequestCard');
    // An empty object counts as no request, so a non-null infoRequestCard means at least one key
    // was sent. That extra test is why `nested` isn't used here; a value that isn't an object
    // still gives null.
    c.infoRequestCard = isRecord(info) && sizeOf(info) > 0 ? InfoRequestCard.fromJson(info) : null;
    c.cardHeaderActions = records(m, 'cardHeaderActions', CardsAction.fromJson);
    c.cardFooterActions = records(m, 'cardFooterActions', CardsAction.fromJson);
    return c;
  }

  /**
   * Missing action lists are written as empty arrays, so null and empty look the same in the
   * result.
   */
  toJson(): Record<string, Json> {
    return {
      id: this.id,
      cardNumber: this.cardNumber,
      expireDate: this.expireDate,
      cardType: this.cardType,
      cardStatus: this.cardStatus,
      bankName: this.bankName,
      customerName: this.customerName,
      bankIcon: this.bankIcon,
      bankColor: this.bankColor,
      depositNumber: this.depositNumber,
      iban: this.iban,
      active: this.active,
      infoRequestCard: this.infoRequestCard?.toJson() ?? null,
      cardHeaderActions: (this.cardHeaderActions ?? []).map((a) => a.toJson()),
      cardFooterActions: (this.cardFooterActions ?? []).map((a) => a.toJson()),
    };
  }

  /** The card as handed to a process that one of its actions starts. */
  toEntityObject(): Map<string, Json> {
    // Only these six values are handed on; status, type, actions and request info stay behind. The
    // id keeps whatever kind it was sent with, and null values still get an entry.
    return new Map<string, Json>([
      ['id', this.id],
      ['cardNumber', this.cardNumber],
      ['expireDate', this.expireDate],
      ['bankName', this.bankName],
      ['customerName', this.customerName],
      ['depositNumber', this.depositNumber],
    ]);
  }
}

export class BankCards {
  requestCard: RequestCard | null = null;
  cardsList: CardsList[] | null = null;
  requestInfo: InfoRequestCard | null = null;

  static fromJson(m: JsonRecord): BankCards {
    const b = new BankCards();
    b.requestCard = nested(m, 'requestCard', RequestCard.fromJson);
    b.cardsList = records(m, 'cardsList', CardsList.fromJson);
    // The pending request sits one level down, inside requestCardMap. A holder that isn't an
    // object is ignored, but a request inside it that is present and not an object throws. An
    // empty object is accepted here and gives an InfoRequestCard with all fields null, unlike the
    // same key on a single card.
    const holder = member(m, 'requestCardMap');
    if (isRecord(holder)) {
      const info = member(holder, 'infoRequestCard');
      if (info !== undefined && info !== null) {
        if (!isRecord(info)) throw new JsonTypeError('infoRequestCard', 'Map<String, dynamic>', info);
        b.requestInfo = InfoRequestCard.fromJson(info);
      }
    }
    return b;
  }

  toJson(): Record<string, Json> {
    return {
      requestCard: this.requestCard?.toJson() ?? null,
      requestCardsList: this.requestInfo?.toJson() ?? null,
      cardsList: (this.cardsList ?? []).map((c) => c.toJson()),
    };
  }
}

export class OtherBanksCards {
  addOtherCard: RequestCard | null = null;
  cardsList: CardsList[] | null = null;

  static fromJson(m: JsonRecord): OtherBanksCards {
    const o = new OtherBanksCards();
    // Null when no object is sent under this key; the cards next to it are read regardless.
    o.addOtherCard = nested(m, 'addOtherCard', RequestCard.fromJson);
    o.cardsList = records(m, 'cardsList', CardsList.fromJson);
    return o;
  }

  toJson(): Record<string, Json> {
    return {
      addOtherCard: this.addOtherCard?.toJson() ?? null,
      cardsList: (this.cardsList ?? []).map((c) => c.toJson()),
    };
  }
}

export class CardDataModel {
  constructor(
    public bankCards: BankCards | null = null,
    public otherBanksCards: OtherBanksCards | null = null,
  ) {}

  /**
   * The root of the reading. A section that is missing or not an object becomes null and the other
   * is still read, whereas an error thrown inside either section leaves no model at all. The first
   * key is capitalised and the second is not.
   */
  static fromJson(m: JsonRecord): CardDataModel {
    return new CardDataModel(
      nested(m, 'BankCards', BankCards.fromJson),
      nested(m, 'otherBanksCards', OtherBanksCards.fromJson),
    );
  }

  toJson(): Record<string, Json> {
    return {
      BankCards: this.bankCards?.toJson() ?? null,
      otherBanksCards: this.otherBanksCards?.toJson() ?? null,
    };
  }
}
