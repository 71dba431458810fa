/*
 * Renders the saved-destinations sheet inside a real navigator host, on a fake platform whose
 * clock the tests move by hand. `open` shows the sheet and returns once the clock has advanced, so
 * assertions must come after awaiting it. The rest reads the DOM for grouping, searching and empty
 * results, or calls the exported text helpers directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { di } from '../../core/di';
import { NavigatorHost, navigatorKey } from '../../core/navigation';
import { registerFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { showModalDraggable } from '../../ui';
import type { Destin } from '../saved/savedDestinations';
import { AllTransferSavedSheet, firstGrapheme, kindTexts } from './AllTransferSavedSheet';

let platform: FakePlatform;

beforeEach(() => {
  di.reset();
  platform = registerFakePlatform();
  navigatorKey.currentState.reset({ name: '/', builder: () => null });
});

/**
 * The logo address is neither http nor https, so a row drawn from this entry must fall back to an
 * icon; the search test relies on that when it expects no `img`.
 */
const entry = (name: string | null, address: string, bank: string | null = 'بانک ملت'): Destin => ({
  DestinationType: 'Iban',
  DestinationName: name,
  DestinationAddress: address,
  DestinationNumber: null,
  BankName: bank,
  BankLogo: 'javascript:alert(1)',
});

async function open(kind: string, list: Destin[]) {
  render(<NavigatorHost navigator={navigatorKey.currentState} />);
  act(() => {
    void showModalDraggable<Destin>((sheet) => (
      <AllTransferSavedSheet kind={kind} list={list} onDeleted={() => undefined} sheet={sheet} />
    ));
  });
  await act(async () => platform.clock.advanceAsync(400));
}

const search = (text: string) =>
  fireEvent.change(screen.getByTestId('saved-search-input'), { target: { value: text } });
/**
 * Reads the second child of each `summary`, the title span that follows the avatar; an element
 * added before the title would break this helper.
 */
const groupTitles = () => [...document.querySelectorAll('summary')].map((s) => s.children[1]!.textContent);

describe('AllTransferSavedSheet', () => {
  it('groups by person in Persian order, nameless last, closed until searched, each open while searching', async () => {
    await open('Iban', [
      entry('  ', 'IR111111111111111111111111'),
      entry('علي', 'IR062960000000100324200001', 'بانک ملت'),
      entry('آرش', 'IR222222222222222222222222'),
      entry('علی', '120570000000012345678901', 'بانک پاسارگاد'),
    ]);
    expect(screen.getByText('شماره شبای مقصد را انتخاب کنید')).toBeTruthy();
    // The count is of groups, not destinations: four entries give 3 because both spellings of one
    // name share a card.
    expect(screen.getByText('3 منتخب')).toBeTruthy();
    expect(groupTitles()).toEqual(['آرش', 'علی', 'بدون نام']);
    expect(screen.getByText('2 مقصد ذخیره شده')).toBeTruthy();
    expect(screen.queryByText('IR06 2960 0000 0010 0324 2000 01')).toBeNull();

    search('علي');
    expect(screen.getByText('1 منتخب')).toBeTruthy();
    // Within the person, "پاسارگاد" before "ملت"; no unsafe logo address is loaded.
    expect([...document.querySelectorAll('button [dir="ltr"]')].map((a) => a.textContent)).toEqual([
      'IR12 0570 0000 0001 2345 6789 01',
      'IR06 2960 0000 0010 0324 2000 01',
    ]);
    expect(document.querySelector('img')).toBeNull();

    // Only the address 120570000000012345678901 contains 2345, so a search by number leaves a
    // single group.
    search('2345');
    expect(groupTitles()).toEqual(['علی']);
  });

  it.each([
    ['a search with no match', 'zzz'],
    ['an empty list', ''],
  ])('shows "موردی یافت نشد" for %s', async (_name, query) => {
    // Both rows reach the same branch, one through an empty list and one through a query that
    // filters out the single entry.
    await open('Card', query === '' ? [] : [entry('علی', '6037991234567893')]);
    if (query) search(query);
    expect(screen.getByText('موردی یافت نشد')).toBeTruthy();
    expect(screen.queryByText(/منتخب$/)).toBeNull();
  });

  it.each([
    ['Card', 'شماره کارت مقصد را انتخاب کنید', '... جستجو کارت'],
    ['Deposit', 'شماره سپرده مقصد را انتخاب کنید', '... جستجو سپرده'],
    ['Loan', 'شماره مقصد را انتخاب کنید', '... جستجو مقصد'],
  ])('the %s sheet is titled %j with the hint %j', (kind, title, hint) => {
    expect([kindTexts(kind).title, kindTexts(kind).hint]).toEqual([title, hint]);
  });

  // The second name starts with two code points and the third with three joined ones; each must
  // come back whole, which taking the first code point would not do.
  it.each([
    ['آرش', 'آ'],
    ['\u0627\u0653رش', '\u0627\u0653'],
    ['👩‍👧 سارا', '👩‍👧'],
    ['', ''],
  ])('the avatar of %j shows %j', (name, letter) => {
    expect(firstGrapheme(name)).toBe(letter);
  });
});
