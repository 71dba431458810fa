// The digital-cheque lists' action-row icon.

export const CHEQUE_ASSETS: Record<string, string> = {
  'images/kelmar/digitalcheque.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" ' +
    'stroke="#141414" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">' +
    '<rect x="2.5" y="6" width="19" height="12" rx="2"/><path d="M6 10h6M6 14h4M15 14.5l1.5-2 1.5 2 1-1.2"/></svg>\n',
};
