/*
 * Drives the dashboard inside a navigator host, with a fake platform and stubs for the tab pages.
 * The home stub's button calls onTutorialDone, which starts the update check, and a spy on the
 * important actions' load writes to "events", so a test can tell whether that step has been
 * reached. The version record and the marker are set before show(), because the start-up flow
 * begins on mount.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpecificProcess } from '../core/config';
import { di } from '../core/di';
import { NavigatorHost, navigatorKey } from '../core/navigation';
import { FacilityCategoryController as FacilityCategoryControllerToken } from '../core/session';
import { registerFakePlatform, type FakePlatform } from '../test/fakePlatform';
import { registerKitDialogs } from '../ui';
import { ConvexDashboard, HomeMainSection } from './ConvexDashboard';
import { DashboardPages } from './dashboardPages';
import { ImportantActionsController } from './important/ImportantActionsController';

/**
 * JSON.stringify drops undefined members, so record({ changeList: undefined }) yields a record
 * without that key. The key "vesrion" is spelled as the dashboard reads it.
 */
const record = (fields: Record<string, unknown>) =>
  JSON.stringify({
    vesrion: '2.0.1',
    url: 'https://store.example/app',
    addToHome: true,
    changeList: ['تازه'],
    ...fields,
  });

let platform: FakePlatform;
let events: string[];
let chequeMounts: number;

function ChequeStub() {
  // The initializer runs once per mount, so the number stays through re-renders and a remounted
  // tab would show "cheque 2".
  const [made] = useState(() => ++chequeMounts);
  return <p data-testid="cheque-stub">cheque {made}</p>;
}

beforeEach(() => {
  di.reset();
  platform = registerFakePlatform();
  registerKitDialogs();
  SpecificProcess.reset();
  // Installed 2.0.0 against the record's 2.0.1 makes the default record an update; a case without
  // one has to override a field.
  platform.packageInfo.value = { appName: 'x', versionName: '2.0.0', buildNumber: '1' };
  events = [];
  chequeMounts = 0;
  // This builder and the pages below live in module state, not in the component, so they are set
  // before the dashboard renders.
  HomeMainSection.set(({ onTutorialDone }) => (
    <button type="button" onClick={() => void onTutorialDone()}>
      tutorial done
    </button>
  ));
  DashboardPages.set({
    facilities: (has) => <p data-testid="facilities-stub">{String(has)}</p>,
    cheques: () => <ChequeStub />,
    payment: () => <p>payment</p>,
  });
  // the important actions' own sheet opens only with tasks; here its load marks when it is asked
  vi.spyOn(ImportantActionsController.prototype, 'load').mockImplementation(async () => {
    events.push('important');
    return [];
  });
  navigatorKey.currentState.reset({ name: '/', builder: () => <ConvexDashboard /> });
});

afterEach(() => vi.restoreAllMocks());

function show() {
  return render(<NavigatorHost navigator={navigatorKey.currentState} />);
}

function tapTab(name: string) {
  const tab = screen.getByRole('tab', { name });
  // Down and up share one point and pointer id, which makes the gesture a tap without movement.
  fireEvent.pointerDown(tab, { pointerId: 1, clientX: 100, clientY: 800 });
  fireEvent.pointerUp(tab, { pointerId: 1, clientX: 100, clientY: 800 });
}

async function settle() {
  await act(async () => {
    // Each turn lets queued promise callbacks run, enough for the marker's read and delete to
    // follow one another; act applies any state updates they cause.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

describe('ConvexDashboard start-up', () => {
  // The marker goes only when it is "true" and a record could be read. A record without its change
  // list counts as none, and null means the key is gone.
  it.each([
    { latest: record({}), stored: 'true', left: null },
    { latest: record({}), stored: 'false', left: 'false' },
    // no record: the marker stays
    { latest: '', stored: 'true', left: 'true' },
    { latest: record({ changeList: undefined }), stored: 'true', left: 'true' },
  ])('with the marker $stored and the record $latest leaves $left', async ({ latest, stored, left }) => {
    SpecificProcess.latestVersion = latest;
    await platform.secureStorage.write('checkAuthentication', stored);
    show();
    await settle();
    await expect(platform.secureStorage.read('checkAuthentication')).resolves.toBe(left);
  });
});

describe('ConvexDashboard tabs', () => {
  it('builds the cheque tab on its first visit and keeps it', async () => {
    show();
    expect(screen.queryByTestId('dashboard-tab-2')).toBeNull();
    tapTab('چک');
    expect(screen.getByTestId('cheque-stub').textContent).toBe('cheque 1');
    tapTab('خانه');
    // A visited tab stays mounted and is only hidden, which is why the count is still 1 after the
    // return.
    expect(screen.getByTestId('dashboard-tab-2').getAttribute('aria-hidden')).toBe('true');
    tapTab('چک');
    expect(screen.getByTestId('cheque-stub').textContent).toBe('cheque 1');
    expect(chequeMounts).toBe(1);
  });

  it('shows the tab tapped last when a tap comes before the page of the one before it is drawn', () => {
    show();
    // Both taps share one act, so the second comes while the first page change is still pending
    // and the selected tab is still 0. The dashboard compares a tap with the tab last asked for;
    // compared with the selected one, the tap on home would be dropped and the payment tab would
    // win.
    act(() => {
      tapTab('پرداخت');
      tapTab('خانه');
    });
    expect(screen.getByRole('tab', { name: 'خانه' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByTestId('convex-dashboard').dataset.tab).toBe('0');
  });

  it.each([
    { registered: false, data: [], asked: 0 },
    { registered: true, data: [], asked: 1 },
    { registered: true, data: ['loaded'], asked: 0 },
  ])(
    'asks for the facilities data $asked time(s) (controller $registered, data $data)',
    ({ registered, data, asked }) => {
      const getData = vi.fn(() => Promise.resolve());
      if (registered) di.registerSingleton(FacilityCategoryControllerToken, { data, getData });
      show();
      tapTab('تسهیلات');
      expect(screen.getByTestId('facilities-stub').textContent).toBe('false');
      expect(getData).toHaveBeenCalledTimes(asked);
      // Tapping the tab already asked for returns early, so even the controller whose data is
      // still empty is not asked again.
      tapTab('تسهیلات');
      expect(getData).toHaveBeenCalledTimes(asked);
    },
  );
});

describe('ConvexDashboard update check', () => {
  it('shows the update sheet first and the important actions after it closes', async () => {
    SpecificProcess.latestVersion = record({});
    show();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'tutorial done' }));
    // The sheet's module is imported on demand, so the sheet appears some time after the click and
    // has to be awaited.
    const sheet = await screen.findByTestId('update-sheet');
    expect(sheet.textContent).toContain('نسخه 2.0.1:');
    expect(sheet.textContent).toContain('تازه');
    // The important actions wait for the sheet to close, so nothing may be logged while it stands.
    expect(events).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'به روزرسانی' }));
    await waitFor(() => expect(events).toEqual(['important']));
    expect(platform.urlLauncher.launched).toEqual(['https://store.example/app']);
  });

  // Each case fails a different condition: the flag must be true, the version must be newer than
  // 2.0.0, and the record must parse.
  it.each([
    { name: 'addToHome false', latest: record({ addToHome: false }) },
    { name: 'the same version', latest: record({ vesrion: '2.0.0' }) },
    { name: 'no record', latest: 'not json' },
  ])('goes straight to the important actions with $name', async ({ latest }) => {
    SpecificProcess.latestVersion = latest;
    show();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'tutorial done' }));
    await waitFor(() => expect(events).toEqual(['important']));
    // Checked after the important actions were reached: the update step is over by then, so the
    // sheet can no longer appear.
    expect(screen.queryByTestId('update-sheet')).toBeNull();
  });

  it('still offers the important actions when the installed version cannot be read', async () => {
    SpecificProcess.latestVersion = record({});
    // This record alone would bring up the sheet; the failed version lookup is caught inside the
    // update step, and the sequence goes on.
    platform.packageInfo.failing = true;
    show();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'tutorial done' }));
    await waitFor(() => expect(events).toEqual(['important']));
  });
});
