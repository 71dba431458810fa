import { SANDBOX_ORIGIN } from './origin';
import { LUCIDE } from './iconShapes';
import { operatorLogoSvg, type OperatorLogo } from './drawings';

/** Which drawing a service key gets: the first rule whose words the key holds, in this order. */
const RULES: [RegExp, string][] = [
  [/trash|delete|remove/i, 'trash'],
  [/^block$|blocked/i, 'ban'],
  [/nemad|certificate|signature|sign|chakad/i, 'signature'],
  [/cheque|sayad/i, 'file-check'],
  [/transfer|paya|satna|iban|destination/i, 'arrow-left-right'],
  [/card|swiper|pin|cvv/i, 'credit-card'],
  [/bill/i, 'receipt'],
  [/topup|charge|package|internet/i, 'smartphone'],
  [/wallet/i, 'wallet'],
  [/credit|score/i, 'chart-no-axes-column'],
  [/loan|facilit|lindel|installment|settle/i, 'hand-coins'],
  [/deposit|account|average|saving/i, 'piggy-bank'],
  [/fund|member/i, 'coins'],
  [/building|unit|apartment/i, 'building'],
  [/charity/i, 'hand-heart'],
  [/gift|club|bonus/i, 'gift'],
  [/purchase|shop|market|ipg/i, 'shopping-bag'],
  [/chat|message|note|sms/i, 'message-circle'],
  [/address|branch|city|cities/i, 'map-pin'],
  [/police|plate|vehicle|licen|traffic|car/i, 'car'],
  [/identity|kyc|selfie|capture|scan|face/i, 'scan-face'],
  [/insurance|secur|pass|otp|code/i, 'shield-check'],
  [/statement|history|report|transaction|inquiry/i, 'file-text'],
  [/document|file|media|contract|guide|help/i, 'file-text'],
  [/notif|inbox/i, 'bell'],
  [/setting|theme|menu|profile/i, 'settings'],
  [/session|user|customer|register/i, 'user-check'],
  [/limit|time|date/i, 'calendar-clock'],
  [/service|grid|case|quick/i, 'layout-grid'],
];

/** The mobile operators by the keys the bank names them with. */
const OPERATORS: [RegExp, OperatorLogo][] = [
  [/^(mci|irtc|hamrah|hamrahaval)$/i, 'hamrah'],
  [/^(mtni|mtn|irancell)$/i, 'irancell'],
  [/^(ritl|rightel)$/i, 'rightel'],
];

export function iconShapeFor(key: string): string {
  const rule = RULES.find(([words]) => words.test(key));
  return rule ? rule[1] : 'landmark';
}

function drawing(shape: string, fill: string, ink: string): string {
  const body = LUCIDE[shape] ?? LUCIDE.landmark;
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="48" height="48">' +
    `<rect x="2" y="2" width="44" height="44" rx="14" fill="${fill}"/>` +
    `<g transform="translate(12 12)" fill="none" stroke="${ink}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${body}</g>` +
    '</svg>'
  );
}

/** A service's or tile's icon by its key: an outline drawing on a soft plate; an operator's logo. */
export function serviceIconSvg(key: string): string {
  const operator = OPERATORS.find(([names]) => names.test(key.trim()));
  if (operator) return operatorLogoSvg(operator[1]);
  return drawing(iconShapeFor(key), '#F1F8D2', '#1F2A12');
}

/** Banks of the sandbox's cards: their colours and a short Latin mark. */
const BANKS: Record<string, { fill: string; ink: string }> = {
  melli: { fill: '#1E88E5', ink: '#FFFFFF' },
  saman: { fill: '#0D47A1', ink: '#FFFFFF' },
  mellat: { fill: '#C62828', ink: '#FFFFFF' },
  pasargad: { fill: '#F9A825', ink: '#1B1B1B' },
  kelmar: { fill: '#151515', ink: '#D6FF00' },
};

export const BANK_NAMES = Object.keys(BANKS);

/** A bank's round logo: its colour with the bank building drawn in. */
export function bankLogoSvg(name: string): string | null {
  const bank = Object.hasOwn(BANKS, name) ? BANKS[name] : undefined;
  if (!bank) return null;
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="48" height="48">' +
    `<circle cx="24" cy="24" r="22" fill="${bank.fill}"/><circle cx="24" cy="24" r="18" fill="none" stroke="${bank.ink}" stroke-opacity="0.35"/>` +
    `<g transform="translate(12 11)" fill="none" stroke="${bank.ink}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${LUCIDE.landmark}</g>` +
    '</svg>'
  );
}

/** The address of a bank's logo, by the bank's Persian name (the sandbox's own bank when unknown). */
export function bankLogoUrl(bankName: string): string {
  const key = /ملی/.test(bankName)
    ? 'melli'
    : /سامان/.test(bankName)
      ? 'saman'
      : /ملت/.test(bankName)
        ? 'mellat'
        : /پاسارگاد/.test(bankName)
          ? 'pasargad'
          : 'kelmar';
  return `${SANDBOX_ORIGIN}/staticContent/prc/bank/${key}.svg`;
}
