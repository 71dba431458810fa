/*
 * Checks the search on a controller of its own, then the whole page drawn inside a navigator host.
 * A test first installs the bank service model, since the controller reads it when it loads, and
 * the page tests also decide how the fake engine answers getProcesses. Replies held behind a
 * promise let a test look at the loading state before it lets the load finish. The dependency
 * container, the navigator, the configuration and the static list cache are shared between tests,
 * so the hooks below reset them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BankServiceModel, DataList, PlatformWebServiceConfig, SpecificProcess } from '../../core/config';
import { di } from '../../core/di';
import { NavigatorHost, navigatorKey } from '../../core/navigation';
import { flush } from '../../platform/clock/fake';
import { ProcessDefinition, ProcessList } from '../../process';
import { fakeEngine, type FakeEngine } from '../../process/launch/testSupport';
import { registerFakePlatform } from '../../test/fakePlatform';
import { BankServicePage } from '../BankServicePage';
import { BankServiceController } from './BankServiceController';

/**
 * The id joins key and version, so def('B', 'قبض') has the id 'B:1'; the search test tells two
 * definitions of one name apart by it.
 */
const def = (key: string, name = key, version = 1) =>
  new ProcessDefinition(`${key}:${version}`, key, name, version);

/**
 * Replaces the whole model, so it has to run before a controller loads. With a null `dataType` the
 * categories keep the lists given here; with 'PATTERN' the load fetches a list for each key
 * pattern.
 */
function catalogue(
  dataType: string | null,
  activeCategory: boolean,
  categories: DataList[],
  all: ProcessDefinition[] = [],
) {
  runInAction(() => {
    SpecificProcess.bankService = new BankServiceModel(dataType, activeCategory, categories, all);
  });
}

/**
 * Takes the title first, while DataList takes the key pattern first.
 */
const category = (title: string, keyPattern: string, order: number | null, list: ProcessDefinition[] = []) =>
  new DataList(keyPattern, title, order, true, list);

let engine: FakeEngine;

beforeEach(() => {
  di.reset();
  registerFakePlatform();
  PlatformWebServiceConfig.setEnvironment();
  navigatorKey.currentState.reset({ name: 'home', builder: () => null });
  engine = fakeEngine();
  // The cache is static and outlives a controller. Without this, a list fetched for 'Process_B' in
  // one test would answer the next test before its fake engine was asked.
  BankServiceController._processCache.clear();
});

afterEach(() => {
  vi.restoreAllMocks();
  SpecificProcess.reset();
});

describe('the search', () => {
  const ctrl = () => new BankServiceController();

  // The columns are the case, the typed text, the text kept in `searchText` and the expected
  // results. In the first row ' پول' matches 'کیف پول', which has a space before the word, but not
  // 'پولی', which starts with it.
  it.each([
    ['leading space: trimmed text kept, untrimmed match', ' پول', 'پول', ['کیف پول']],
    ['spaces only', '   ', '', []],
    ['two of a name: the first only', 'قبض', 'قبض', ['A:1']],
  ])('%s', async (_, typed, kept, expected) => {
    catalogue(null, true, [
      category('یک', 'A', 2, [def('A', 'قبض'), def('W', 'کیف پول'), def('P', 'پولی')]),
      category('دو', 'B', 1, [def('B', 'قبض')]),
    ]);
    const c = ctrl();
    // The search reads the sorted `categories`, which are empty until a load has run.
    await c.getBankPageWidgets();
    c.getSearchedList(typed);
    expect(c.searchText).toBe(kept);
    // The two definitions named 'قبض' are compared by id, since their name could not show which
    // one was kept; the others are compared by name.
    const found = c.searchedList.map((d) => (d.name === 'قبض' ? d.id : d.name));
    // The categories are ordered first, so category "دو" (order 1) comes before "یک".
    expect(found).toEqual(expected.map((e) => (e === 'A:1' ? 'B:1' : e)));
  });

  it('searches allProcessList when categories are off', async () => {
    // Both sources hold a name with the typed word, so finding 'Z' alone proves that the category
    // lists are not read when categories are off.
    catalogue(null, false, [category('یک', 'A', 1, [def('A', 'انتقال وجه')])], [def('Z', 'انتقال کارت')]);
    const c = ctrl();
    await c.getBankPageWidgets();
    c.getSearchedList('انتقال');
    expect(c.searchedList.map((d) => d.key)).toEqual(['Z']);
  });
});

async function open() {
  void navigatorKey.currentState.push({ name: 'bank-services', builder: () => <BankServicePage /> });
  const view = render(<NavigatorHost navigator={navigatorKey.currentState} />);
  return view;
}

describe('BankServicePage', () => {
  it('shows loading, then the first category; a tile selects and a service starts its process', async () => {
    // The category of order 2 is listed first, so the tiles below are in the right order only if
    // the load sorts them.
    catalogue('PATTERN', true, [category('قبض', 'Process_B', 2), category('همه خدمات', 'Process_A', 1)]);
    let release!: () => void;
    // Only the reply for 'Process_A' is held. The load awaits one category before it asks for the
    // next, so 'Process_B' is not requested until the release.
    engine.getProcesses.mockImplementation(async (key: string) => {
      if (key === 'Process_A') await new Promise<void>((r) => (release = r));
      return new ProcessList([def(`${key}_x`, `خدمت ${key}`)]);
    });
    await open();
    await act(flush);
    expect(screen.getByTestId('loading-inner')).toBeTruthy();
    expect(screen.queryByRole('heading')).toBeNull();
    // The tiles are there during the load because the categories are published before the first
    // fetch; none is pressed because the selection is made after the last one.
    expect(screen.getAllByRole('button', { pressed: false }).map((b) => b.textContent)).toEqual([
      'همه خدمات',
      'قبض',
    ]);
    await act(async () => {
      release();
      await flush();
    });
    expect(screen.getByRole('heading').textContent).toBe('همه خدمات');
    fireEvent.click(screen.getByRole('button', { name: 'قبض' }));
    expect(screen.getByRole('heading').textContent).toBe('قبض');
    fireEvent.click(screen.getByRole('button', { name: 'خدمت Process_B' }));
    await act(flush);
    expect(engine.startProcess).toHaveBeenCalled();
  });

  it('a failed fetch shows the retry, which loads again', async () => {
    catalogue('PATTERN', true, [category('قبض', 'Process_B', 1)]);
    // Rejects one call only; the retry gets the reply set further down.
    engine.getProcesses.mockRejectedValueOnce(new Error('down'));
    await open();
    await act(flush);
    expect(screen.getByRole('alert').textContent).toContain('خطا در دریافت اطلاعات یا اتصال به اینترنت');
    let release!: () => void;
    // Holding the second reply leaves time to see that the retry removes the error and shows
    // loading before the service appears.
    engine.getProcesses.mockImplementationOnce(async () => {
      await new Promise<void>((r) => (release = r));
      return new ProcessList([def('Process_B_1', 'پرداخت قبض')]);
    });
    fireEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    await act(flush);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByTestId('loading-inner')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'پرداخت قبض' })).toBeNull();
    await act(async () => {
      release();
      await flush();
    });
    expect(screen.getByRole('button', { name: 'پرداخت قبض' })).toBeTruthy();
  });

  it('a second opening fetches nothing and starts with a fresh search', async () => {
    catalogue('PATTERN', true, [category('قبض', 'Process_B', 1)]);
    engine.getProcesses.mockResolvedValue(new ProcessList([def('Process_B_1', 'پرداخت قبض')]));
    const first = await open();
    await act(flush);
    // The one service's name does not contain this word, so the page shows its empty text and the
    // second opening has an old search to lose.
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'هیچ' } });
    expect(screen.getByText('موردی یافت نشد.')).toBeTruthy();
    await act(async () => {
      navigatorKey.currentState.pop();
      await flush();
    });
    first.unmount();
    await open();
    await act(flush);
    // One request for two openings: the static cache outlived the first page, while the search
    // text did not.
    expect(engine.getProcesses).toHaveBeenCalledTimes(1);
    expect((screen.getByRole('searchbox') as HTMLInputElement).value).toBe('');
    expect(screen.getByRole('button', { name: 'پرداخت قبض' })).toBeTruthy();
  });
});
