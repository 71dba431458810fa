export { _decodeIfJson, _asMap, _asText, _asBool, _asAmount, _parseList, type LooseMap } from './parse';
export { ActionData, ActionTypes, DepositAction } from './DepositAction';
export { Deposit, ShareCardDeposit, UNKNOWN_TEXT, NO_CARD_TEXT, type DepositFields } from './Deposit';
export { DepositHomeData, JariDepositData } from './DepositHomeData';
