/*
 * Runs the home tour end to end, from the search for drawn targets to the stored flag and the
 * callback. Each test picks the targets to draw, and `start` moves the fake clock past the waits
 * for the rest. Taps then go through the overlay's own buttons, which reach the running tour
 * through the controller. The endings differ in how they are triggered but share one path: the
 * overlay goes, the flag is written, and the callback follows 300 ms later.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '../../core/di';
import { NavigatorHost, navigatorKey } from '../../core/navigation';
import { SecurityContextHolder } from '../../core/session';
import { registerFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { HomeController } from '../HomeController';
import { HomeTutorialHelper } from './HomeTutorialHelper';
import { TutorialKeys } from './TutorialKeys';
import { TutorialOverlayHost } from './TutorialOverlay';

type KeyName = keyof typeof TutorialKeys;
const ALL = Object.keys(TutorialKeys) as KeyName[];

let p: FakePlatform;
let controller: HomeController;

beforeEach(() => {
  di.reset();
  p = registerFakePlatform();
  // A fresh controller is needed each time, as `show` returns at once when `tutorialShown` is
  // already set.
  controller = new HomeController();
  // The tour is pushed as an entry over this one, and the Escape test expects to land back on it.
  navigatorKey.currentState.reset({ name: 'dashboard', builder: () => null });
});

/** The targets given, drawn, with the tour's host above them. */
function Targets({ names }: { names: readonly KeyName[] }) {
  return (
    <>
      <NavigatorHost navigator={navigatorKey.currentState} />
      {names.map((n) => (
        <div key={n} ref={TutorialKeys[n]} data-testid={`target-${n}`} />
      ))}
      <TutorialOverlayHost
        onNext={() => HomeTutorialHelper.next(controller)}
        onFinish={() => HomeTutorialHelper.finish(controller)}
      />
    </>
  );
}

const advance = (ms: number) => act(() => p.clock.advanceAsync(ms, 50));
/**
 * Gives null once the bubble is gone.
 */
const label = () => screen.queryByTestId('tutorial-bubble')?.querySelector('p')?.textContent ?? null;
const tap = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));

async function start(names: readonly KeyName[]) {
  const done = vi.fn();
  render(<Targets names={names} />);
  let shown = false;
  // Not awaited, because `show` waits on the fake clock, which moves only in the `advance` call
  // below; awaiting here would hang. With two of six targets drawn, that call covers 4 × 2000 +
  // 100 = 8100 ms.
  void HomeTutorialHelper.show(() => true, controller, done).then(() => (shown = true));
  // each missing target is waited for 10 × 200 ms
  await advance(2000 * (ALL.length - names.length) + 100);
  expect(shown).toBe(true);
  return done;
}

describe('HomeTutorialHelper', () => {
  it('goes through the drawn targets; without the card the label jumps from 4 / 6 to 6 / 6', async () => {
    // The labels are fixed texts of the steps, not positions in the list, so leaving out the inbox
    // skips '5 / 6' without renumbering.
    const done = await start(ALL.filter((n) => n !== 'inboxKey'));
    expect(controller.tutorialShown && controller.tutorialStarted).toBe(true);
    const seen = [label()];
    // Four taps walk through five targets; `next` on the last one would finish the tour.
    for (let i = 0; i < 4; i++) {
      await tap('بعدی');
      seen.push(label());
    }
    expect(seen).toEqual(['1 / 6', '2 / 6', '3 / 6', '4 / 6', '6 / 6']);
    expect(screen.queryByRole('button', { name: 'بعدی' })).toBeNull();
    await tap('متوجه شدم');
    expect(screen.queryByTestId('home-tutorial')).toBeNull();
    await advance(300);
    expect(done).toHaveBeenCalledTimes(1);
    await expect(SecurityContextHolder.isHomeTutorialCompleted()).resolves.toBe(true);
  });

  it('with no target drawn shows nothing, stores nothing and does not call back', async () => {
    const done = await start([]);
    expect(screen.queryByTestId('home-tutorial')).toBeNull();
    expect(controller.tutorialShown).toBe(false);
    // Well past the 300 ms delay, so a callback wrongly scheduled would have fired by now.
    await advance(1000);
    expect(done).not.toHaveBeenCalled();
    await expect(SecurityContextHolder.isHomeTutorialCompleted()).resolves.toBe(false);
  });

  it('a skip on step 2 stores the flag and calls back 300 ms after the write', async () => {
    const done = await start(ALL);
    await tap('بعدی');
    expect(label()).toBe('2 / 6');
    await tap('رد کردن');
    expect(screen.queryByTestId('home-tutorial')).toBeNull();
    // Gives the flag's write a turn of the event loop to settle, so the 300 ms delay is already
    // running before the clock moves. The callback is then still due at 250 ms and has fired by
    // 310 ms.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    await expect(SecurityContextHolder.isHomeTutorialCompleted()).resolves.toBe(true);
    await advance(250);
    expect(done).not.toHaveBeenCalled();
    await advance(60);
    expect(done).toHaveBeenCalledTimes(1);
    // the bubble's buttons do nothing once the tour is over
    HomeTutorialHelper.next(controller);
    HomeTutorialHelper.finish(controller);
    // The controller's `tutorialCoachMark` is null by now, so both calls fall through; the wait
    // would reveal a second callback.
    await advance(400);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('a tap on the highlighted services section on step 6 finishes the tour; earlier taps move on', async () => {
    const done = await start(['chatBotKey', 'frequentlyKey']);
    const target = () => screen.getByTestId('home-tutorial-target');
    // A tap on any target but 'frequently' acts as next, here from step 1 straight to step 6. The
    // same tap on 'frequently' finishes.
    act(() => fireEvent.click(target()));
    expect(label()).toBe('6 / 6');
    act(() => fireEvent.click(target()));
    expect(screen.queryByTestId('home-tutorial')).toBeNull();
    await advance(300);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('is an entry of the navigator over the page: the page is out of reach, Escape ends the tour as its skip does', async () => {
    const done = await start(ALL);
    const tour = screen.getByTestId('home-tutorial');
    const entry = tour.closest<HTMLElement>('[data-layer]')!;
    expect(entry.getAttribute('role')).toBe('dialog');
    expect(navigatorKey.currentState.top?.name).toBe('home-tutorial');
    expect(document.querySelector<HTMLElement>('[data-route="dashboard"]')!.inert).toBe(true);
    // The overlay moves the focus to the bubble's last button, which also lets the key press below
    // start inside the dialog.
    expect(entry.contains(document.activeElement)).toBe(true);
    await act(async () => {
      // Escape goes through the route's `willPop`, which finishes the tour and refuses the pop;
      // the host removes the entry once no tour is set.
      fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
      await Promise.resolve();
    });
    expect(screen.queryByTestId('home-tutorial')).toBeNull();
    expect(navigatorKey.currentState.top?.name).toBe('dashboard');
    await advance(300);
    expect(done).toHaveBeenCalledTimes(1);
    await expect(SecurityContextHolder.isHomeTutorialCompleted()).resolves.toBe(true);
  });

  it('does nothing when the tour was shown in this run', async () => {
    // Set before `start`, so `show` returns before it looks for any target, although all six are
    // drawn.
    controller.setTutorialShown();
    const done = await start(ALL);
    expect(screen.queryByTestId('home-tutorial')).toBeNull();
    expect(done).not.toHaveBeenCalled();
  });
});
