/*
 * Pins the text values, declaration order and name lookup of the shared enumerations. Both the
 * text and the position come from the name list passed at declaration, so renaming or reordering a
 * listed member fails here.
 */
import { describe, expect, it } from 'vitest';
import {
  ActionType,
  DrawerIndex,
  NetworkIssueMode,
  PaymentPageConfigItems,
  StateStage,
  SupportConditionType,
  TransactionPageConfigItems,
  enumByName,
  enumIndex,
  enumName,
  enumValues,
} from './enums';

describe('shared enumerations', () => {
  it('writes each member as the enumeration name, a full stop and the member name', () => {
    expect(DrawerIndex.AboutBrivane).toBe('DrawerIndex.AboutBrivane');
    expect(String(NetworkIssueMode.vpn)).toBe('NetworkIssueMode.vpn');
    expect(enumName(StateStage.expand)).toBe('expand');
  });

  it.each([
    [ActionType, ['StartMpInPage', 'InAppAction', 'StartProcessPage']],
    [PaymentPageConfigItems, ['walletInfoWidget', 'processContainerA', 'processContainerB', 'banner']],
    [SupportConditionType, ['withoutChequeOrIPG', 'hasChequeOrIPG', 'hasChequeAndIPG']],
    [TransactionPageConfigItems, ['transactionListWidget']],
  ] as const)('keeps the declaration order of %o', (e, names) => {
    // The order holds because Object.values returns keys that do not look like integers in the
    // order they were inserted.
    expect(enumValues(e).map(enumName)).toEqual(names);
    // Checks the last member only: banner, the last of four names, must sit at 3.
    expect(enumIndex(e, enumValues(e)[names.length - 1])).toBe(names.length - 1);
  });

  it('looks members up by name and refuses names that are not members', () => {
    expect(enumByName(PaymentPageConfigItems, 'banner')).toBe(PaymentPageConfigItems.banner);
    // Plain objects inherit toString, so a bare property read would return a function; the
    // own-property check gives null.
    expect(enumByName(PaymentPageConfigItems, 'toString')).toBeNull();
    expect(enumByName(PaymentPageConfigItems, 'Banner')).toBeNull();
  });
});
