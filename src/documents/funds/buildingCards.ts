import type { JsonMap } from '../../core/json';
import { amountOf, figureText, numberOf } from './fundFigures';

/** Bulletin board: also the icon of an action the table does not know. */
const BULLETIN = 0xea13;

/** Label and icon code point of each building action; names are compared exactly. */
const BUILDING_ACTIONS = new Map<string, [string, number]>([
  ['EditBuilding', ['ویرایش', 0xed97]],
  ['EditUnit', ['واحدها', 0xecbf]],
  ['CreateCharge', ['شارژ', 0xef29]],
  ['DeleteBuilding', ['حذف ', 0xeef0]],
  ['PayChargeByManager', ['پرداخت شارژ', 0xeb06]],
  ['PayCosts', ['مدیریت هزینه ها', 0xea70]],
  ['CostsReport', ['هزینه ها', 0xeb06]],
  ['ChargeReport', ['شارژ اعضا', 0xeda0]],
  ['chargeReport', ['گزارش شارژ', 0xeb42]],
  ['PayCharge', ['پرداخت شارژ', 0xeae8]],
  ['ChangeCharge', ['تغییر شارژ', 0xeac7]],
  ['OccasionalCharge', ['هزینه موردی', 0xea07]],
  ['BulletinBuilding', ['تابلو اعلانات', BULLETIN]],
  ['BuildingMemberBullet', ['تابلو اعلانات', BULLETIN]],
]);

/** The label of a building action; "NON" for a name the table does not know. */
export function buildingActionText(name: string): string {
  return BUILDING_ACTIONS.get(name)?.[0] ?? 'NON';
}

/** The icon code point of a building action. */
export function buildingActionIcon(name: string): number {
  return BUILDING_ACTIONS.get(name)?.[1] ?? BULLETIN;
}

/** Every code point the building actions draw. */
export const BUILDING_ICON_CODES: readonly number[] = [
  ...new Set([...BUILDING_ACTIONS.values()].map(([, code]) => code)),
];

/** The seven lines of a building or unit card, top to bottom. */
export function buildingLines(item: JsonMap): string[] {
  const unit = item.has('unitNo');
  return [
    `${figureText(item, 'title')} - ${figureText(item, 'buildingNo')} مدیر ${figureText(item, 'managerName')}`,
    '----------',
    unit ? `شماره واحد : ${figureText(item, 'unitNo')}` : `تعداد طبقات : ${figureText(item, 'floorCount')}`,
    `تعداد واحد : ${figureText(item, 'unitCount')}`,
    `نقش شما : ${item.has('statusRole') ? figureText(item, 'statusRole') : 'مدیر ساختمان'}`,
    (unit
      ? `بدهی واحد : ${amountOf(item, 'debtAmount')}`
      : `موجودی صندوق ساختمان: ${amountOf(item, 'bldngBalance')}`) + '  ریال',
    item.get('demandAmount') == null ? '' : `طلب ساختمان : ${amountOf(item, 'demandAmount')} ریال`,
  ];
}

/**
 * The wave gauge's level: the fund's balance over what the building is owed (plus one), in percent,
 * at most 100; null when the item has no "initiatorRole"; 0 without both numbers.
 */
export function buildingGauge(item: JsonMap): number | null {
  if (!item.has('initiatorRole')) return null;
  const balance = numberOf(item, 'bldngBalance');
  const demand = numberOf(item, 'demandAmount');
  if (balance === null || demand === null) return 0;
  const level = (balance / (demand + 1)) * 100;
  return Number.isFinite(level) ? Math.min(level, 100) : 0;
}
