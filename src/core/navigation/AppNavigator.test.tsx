/*
 * Checks the stack rules of the navigator on their own, then the host that draws the stack. In the
 * first group a push returns a promise that stays pending until its route leaves the stack, so the
 * tests keep the promise, remove the route, and only then await it. The second group renders
 * NavigatorHost and wraps stack changes in act, so that React has redrawn before the DOM is read.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AppNavigator } from './AppNavigator';
import { NavigatorHost } from './NavigatorHost';
import { Route } from './Route';

const page = (name: string) => new Route({ name, builder: () => <p>{name}</p> });
const dialog = (name: string, barrierDismissible = true) =>
  new Route({ name, kind: 'dialog', barrierDismissible, builder: () => <p>{name}</p> });

describe('AppNavigator', () => {
  it('resolves a push with the popped result', async () => {
    const nav = new AppNavigator();
    nav.push(page('home'));
    // Awaiting the push right here would hang, because the promise settles only when the route is
    // removed.
    const result = nav.push<string>(page('detail'));
    nav.pop('picked');
    await expect(result).resolves.toBe('picked');
    expect(nav.stack.map((r) => r.name)).toEqual(['home']);
    // Only 'home' is left, and pop refuses to remove the last entry.
    expect(nav.pop()).toBe(false);
  });

  it('pops a dialog over a page before the page', async () => {
    const nav = new AppNavigator();
    nav.push(page('home'));
    const pageDone = nav.push(page('task'));
    const dialogDone = nav.push(dialog('confirm'));
    nav.pop(true);
    await expect(dialogDone).resolves.toBe(true);
    expect(nav.top?.name).toBe('task');
    nav.pop();
    await expect(pageDone).resolves.toBeUndefined();
  });

  it('pushAndRemoveUntil, popUntil and pushReplacement complete what they remove', async () => {
    const nav = new AppNavigator();
    nav.push(page('root'));
    const a = nav.push(page('a'));
    nav.push(page('b'));
    // The predicate is tried on the top entry each time: 'b' and 'a' fail it and go, 'root' passes
    // and stays, then 'c' is pushed.
    nav.pushAndRemoveUntil(page('c'), (r) => r.name === 'root');
    expect(nav.stack.map((r) => r.name)).toEqual(['root', 'c']);
    await expect(a).resolves.toBeUndefined();

    const d = nav.push(page('d'));
    nav.pushReplacement(page('e'), 'replaced');
    await expect(d).resolves.toBe('replaced');
    nav.push(page('f'));
    nav.popUntil((r) => r.name === 'c');
    expect(nav.stack.map((r) => r.name)).toEqual(['root', 'c']);
    // A predicate that is never true empties the whole stack, root included; popUntil would stop
    // at the last entry.
    nav.pushAndRemoveUntil(page('only'), () => false);
    expect(nav.stack.map((r) => r.name)).toEqual(['only']);
  });

  it('closes a route by its own handle while another is on top', () => {
    const nav = new AppNavigator();
    nav.push(page('home'));
    const progress = dialog('progress');
    nav.push(progress);
    nav.push(page('next'));
    expect(nav.removeRoute(progress)).toBe(true);
    expect(nav.stack.map((r) => r.name)).toEqual(['home', 'next']);
    // The route is found by identity, so a second removal finds nothing and returns false instead
    // of throwing.
    expect(nav.removeRoute(progress)).toBe(false);
  });

  it('lets a route refuse a pop', async () => {
    const nav = new AppNavigator();
    nav.push(page('home'));
    // willPop reads this variable at each request, so the same route first refuses and then allows
    // the pop.
    let allow = false;
    nav.push(new Route({ name: 'form', willPop: () => allow, builder: () => null }));
    expect(await nav.maybePop()).toBe(false);
    allow = true;
    expect(await nav.maybePop()).toBe(true);
    expect(nav.top?.name).toBe('home');
  });
});

describe('NavigatorHost', () => {
  it('shows the top page and overlays, and the back button pops the top entry', async () => {
    const nav = new AppNavigator();
    nav.push(page('home'));
    render(<NavigatorHost navigator={nav} />);
    // The void keeps the push promise from being returned to act, which would otherwise wait for
    // the route to be popped.
    act(() => void nav.push(page('task')));
    act(() => void nav.push(dialog('sure')));
    // A covered page stays mounted and is only hidden, while a page under a dialog remains
    // visible.
    expect(screen.getByText('home').parentElement!.hidden).toBe(true);
    expect(screen.getByText('task').parentElement!.hidden).toBe(false);
    expect(screen.getByText('sure')).toBeTruthy();

    // The popstate event stands for the browser's back button; the awaited promise lets the
    // asynchronous part of the pop run before the checks.
    await act(async () => {
      window.dispatchEvent(new PopStateEvent('popstate'));
      await Promise.resolve();
    });
    expect(screen.queryByText('sure')).toBeNull();
    expect(nav.top?.name).toBe('task');
  });

  it('a barrier tap dismisses only a dismissible overlay', async () => {
    const nav = new AppNavigator();
    nav.push(page('home'));
    render(<NavigatorHost navigator={nav} />);
    act(() => void nav.push(dialog('fixed', false)));
    // The parent of the dialog's content is what takes barrier taps, so the click goes there and
    // not to the text.
    fireEvent.click(screen.getByText('fixed').parentElement!);
    expect(nav.top?.name).toBe('fixed');
    // A direct pop ignores barrierDismissible, which limits taps only.
    act(() => void nav.pop());
    act(() => void nav.push(dialog('loose')));
    await act(async () => {
      fireEvent.click(screen.getByText('loose').parentElement!);
      await Promise.resolve();
    });
    expect(nav.top?.name).toBe('home');
  });
});
