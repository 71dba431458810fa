import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AppNavigator } from './AppNavigator';
import { NavigatorHost } from './NavigatorHost';
import { Route } from './Route';
import { useDialogSemantics } from './modalFocus';

function Titled({ title, alert }: { title: string; alert?: boolean }) {
  useDialogSemantics({ label: title, alert });
  return (
    <div>
      <h2>{title}</h2>
      <button type="button">یک</button>
      <button type="button">دو</button>
    </div>
  );
}

function setUp() {
  const nav = new AppNavigator();
  nav.push(
    new Route({
      name: 'home',
      builder: () => (
        <button type="button" onClick={() => void nav.push(sheet)}>
          باز کن
        </button>
      ),
    }),
  );
  const sheet = new Route({ name: 'sheet', kind: 'sheet', builder: () => <Titled title="انتخاب حساب" /> });
  render(<NavigatorHost navigator={nav} />);
  const opener = screen.getByRole('button', { name: 'باز کن' });
  opener.focus();
  act(() => opener.click());
  return { nav, opener };
}

describe('dialog and sheet entries', () => {
  it('are modal dialogs named by their title, with focus inside and the page behind inert', () => {
    const { opener } = setUp();
    const dialog = screen.getByRole('dialog', { name: 'انتخاب حساب' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(dialog.contains(document.activeElement)).toBe(true);
    expect(opener.closest<HTMLElement>('[data-layer]')!.inert).toBe(true);
    expect(dialog.inert).toBe(false);
  });

  it('keep Tab inside, and Escape closes them and gives focus back to the opener', async () => {
    const { nav, opener } = setUp();
    const [one, two] = screen.getAllByRole('button').filter((b) => b !== opener);
    two.focus();
    fireEvent.keyDown(two, { key: 'Tab' });
    expect(document.activeElement).toBe(one);
    fireEvent.keyDown(one, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(two);

    await act(async () => {
      fireEvent.keyDown(two, { key: 'Escape' });
      await Promise.resolve();
    });
    expect(nav.top?.name).toBe('home');
    expect(document.activeElement).toBe(opener);
    expect(opener.closest<HTMLElement>('[data-layer]')!.inert).toBe(false);
  });

  it('an error kind is an alertdialog; a route without a title gets the generic label', () => {
    const nav = new AppNavigator();
    nav.push(new Route({ name: 'home', builder: () => null }));
    render(<NavigatorHost navigator={nav} />);
    act(() => void nav.push({ kind: 'dialog', builder: () => <Titled title="خطا" alert /> }));
    expect(screen.getByRole('alertdialog', { name: 'خطا' })).toBeTruthy();
    act(() => void nav.push({ kind: 'dialog', builder: () => <p>بدون عنوان</p> }));
    expect(screen.getByRole('dialog', { name: 'کادر گفتگو' })).toBeTruthy();
    act(() => void nav.push({ kind: 'sheet', label: 'تقویم', builder: () => <p>روزها</p> }));
    expect(screen.getByRole('dialog', { name: 'تقویم' })).toBeTruthy();
  });
});
