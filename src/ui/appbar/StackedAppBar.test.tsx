/*
 * Covers what the back button of StackedAppBar does in its different settings. The order of
 * precedence shows across the cases: a given onBack wins, then an UpScreenBack property in the
 * task's form leads to a commit, and otherwise the page is popped. A fresh two-page stack before
 * each test makes a pop visible as a change in the stack's length or names.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { di } from '../../core/di';
import { navigatorKey } from '../../core/navigation';
import { registerFakePlatform } from '../../test/fakePlatform';
import { StackedAppBar, type StackedAppBarTaskData } from './StackedAppBar';

/**
 * Builds the smallest form the bar accepts, with null values so that a later mark stands out. An
 * id may be repeated.
 */
function task(...ids: string[]): StackedAppBarTaskData {
  return { formProperties: { formProperties: ids.map((id) => ({ id, value: null })) } };
}

/**
 * getByRole throws unless exactly one button is found, so each tap also confirms that the bar has
 * a single one.
 */
function tapBack() {
  fireEvent.click(screen.getByRole('button'));
}

beforeEach(() => {
  di.reset();
  registerFakePlatform();
  const nav = navigatorKey.currentState;
  // The navigator is reached through a shared key, so pages left by an earlier test have to be
  // cleared before the two are set up.
  nav.reset({ name: 'home', builder: () => null });
  void nav.push({ name: 'task', builder: () => null });
});
afterEach(() => di.reset());

describe('StackedAppBar back rule', () => {
  it('inside a task with an UpScreenBack property commits that one answer and marks the property', () => {
    // The property appears twice on purpose: both entries must be marked, yet the answer holds the
    // key once.
    const data = task('Amount', 'UpScreenBack', 'UpScreenBack');
    const onSubmit = vi.fn();
    render(<StackedAppBar title="انتقال وجه" showBack taskData={data} onSubmit={onSubmit} />);
    expect(document.querySelector('[data-icon="navigate-next"]')).not.toBeNull();
    tapBack();
    expect(onSubmit).toHaveBeenCalledTimes(1);
    // The submit callback receives a key, the answers as JSON text and a loading text, which is
    // empty here.
    const [key, answers, loading] = onSubmit.mock.calls[0];
    expect(key).toBeTruthy();
    expect(answers).toBe('{"UpScreenBack":"true"}');
    expect(loading).toBe('');
    // Amount keeps its null, and it is also absent from the committed answer.
    expect(data.formProperties.formProperties.map((p) => p.value)).toEqual([null, 'true', 'true']);
    // Committing does not pop the page by itself; both pages are still there.
    expect(navigatorKey.currentState.stack).toHaveLength(2);
  });

  it('with onBack only calls onBack, also when the form has an UpScreenBack property', () => {
    const onBack = vi.fn();
    const onSubmit = vi.fn();
    // The form would qualify for a commit, which shows that onBack takes precedence and leaves the
    // property unmarked.
    const data = task('UpScreenBack');
    render(<StackedAppBar title="پروفایل" showBack onBack={onBack} taskData={data} onSubmit={onSubmit} />);
    tapBack();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(onSubmit).not.toHaveBeenCalled();
    expect(data.formProperties.formProperties[0].value).toBeNull();
    expect(navigatorKey.currentState.stack).toHaveLength(2);
  });

  it('inside a task without that property shows the close icon and pops the page', () => {
    const onSubmit = vi.fn();
    render(<StackedAppBar title="استعلام" showBack taskData={task('Amount')} onSubmit={onSubmit} />);
    expect(document.querySelector('[data-icon="close"]')).not.toBeNull();
    tapBack();
    expect(onSubmit).not.toHaveBeenCalled();
    // Only the task page pushed during setup is gone.
    expect(navigatorKey.currentState.stack.map((r) => r.name)).toEqual(['home']);
  });

  it('ignores a second tap while the back commit is still running', async () => {
    let finish!: () => void;
    // The promise stays open until finish is called, which keeps the first commit running during
    // the second tap.
    const onSubmit = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<StackedAppBar title="انتقال" showBack taskData={task('UpScreenBack')} onSubmit={onSubmit} />);
    tapBack();
    tapBack();
    expect(onSubmit).toHaveBeenCalledTimes(1);
    finish();
    // The bar accepts taps again some time after the promise resolves, so the tap is repeated
    // until one gets through. That commit opens a new promise which stays pending, so the count
    // stops at two.
    await vi.waitFor(() => {
      tapBack();
      expect(onSubmit).toHaveBeenCalledTimes(2);
    });
  });

  it('without showBack has no back button', () => {
    render(<StackedAppBar title="تنظیمات" showBack={false} />);
    // queryByRole returns null when nothing matches, whereas getByRole would throw.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByRole('heading', { name: 'تنظیمات' })).toBeTruthy();
  });
});
