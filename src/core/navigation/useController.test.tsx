/*
 * Checks the lifetime that `useController` gives a controller, using the real `di` container and
 * rendered views. The controller and `View` append to one shared `events` array, so its order
 * shows how hook calls and rendering interleave. Each test starts from a reset container and an
 * emptied array, since both outlive a single test.
 */
import { describe, expect, it, beforeEach } from 'vitest';
import { Suspense } from 'react';
import { render, act } from '@testing-library/react';
import { di } from '../di';
import { useController, type Controller } from './useController';

const events: string[] = [];

class CounterController implements Controller {
  onInit() {
    events.push('init');
  }
  onReady() {
    events.push('ready');
  }
  onClose() {
    events.push('close');
  }
}

function View() {
  useController(CounterController, () => new CounterController());
  events.push('render');
  return null;
}

describe('useController', () => {
  beforeEach(() => {
    di.reset();
    events.length = 0;
  });

  it('runs init, ready after the first paint, close on unmount, and unregisters', async () => {
    const { unmount } = render(<View />);
    expect(di.isRegistered(CounterController)).toBe(true);
    // Waits one animation frame inside `act`, so `ready` is recorded before the unmount adds
    // `close`.
    await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
    unmount();
    // `init` comes before `render` because `View` pushes `render` only after the hook has
    // returned.
    expect(events).toEqual(['init', 'render', 'ready', 'close']);
    expect(di.isRegistered(CounterController)).toBe(false);
  });

  it('uses a controller already registered and leaves it in place', () => {
    const existing = new CounterController();
    di.registerSingleton(CounterController, existing);
    let seen: CounterController | undefined;
    function Reader() {
      seen = useController(CounterController, () => new CounterController());
      return null;
    }
    const { unmount } = render(<Reader />);
    unmount();
    expect(seen).toBe(existing);
    // Read after the unmount, so an empty list means neither `onInit` nor `onClose` ran on the
    // existing controller.
    expect(events).toEqual([]);
    expect(di.get(CounterController)).toBe(existing);
  });
});

describe('useController under a first mount that suspends', () => {
  beforeEach(() => {
    di.reset();
    events.length = 0;
  });

  it('makes one controller and removes it when the view goes', async () => {
    let release!: () => void;
    const ready = new Promise<void>((r) => (release = r));
    let loaded = false;
    function Child() {
      // Throwing a promise suspends the tree up to `Suspense`; `loaded` turns true once it
      // resolves, so the retry returns null.
      if (!loaded) throw ready.then(() => void (loaded = true));
      return null;
    }
    let made = 0;
    function Owner() {
      // The comma expression counts each factory call, so a second controller made on the retry
      // would give 2.
      useController(CounterController, () => (made++, new CounterController()));
      return <Child />;
    }
    const { unmount } = render(
      <Suspense fallback={null}>
        <Owner />
      </Suspense>,
    );
    await act(async () => {
      release();
      await ready;
    });
    await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
    expect(made).toBe(1);
    unmount();
    expect(events.filter((e) => e === 'close')).toEqual(['close']);
    expect(di.isRegistered(CounterController)).toBe(false);
  });
});
