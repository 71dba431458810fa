/*
 * Checks that the result, the message and the clipboard's content agree when a copy succeeds or
 * fails, and that a message function passed in replaces the app's toaster.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { di } from '../core/di';
import { toastCenter } from '../core/notify/Toast';
import { registerFakePlatform, type FakePlatform } from '../test/fakePlatform';
import { copyText } from './copyText';

let p: FakePlatform;
beforeEach(() => {
  di.reset();
  p = registerFakePlatform();
  toastCenter.dismiss();
});

describe('copyText', () => {
  // The last row has no refusal text: the copy still resolves to false, but no toast appears. A
  // failure never rejects the promise.
  it.each([
    { failing: false, refused: 'کپی انجام نشد', took: true, said: 'کپی شد' },
    { failing: true, refused: 'کپی انجام نشد', took: false, said: 'کپی انجام نشد' },
    { failing: true, refused: undefined, took: false, said: undefined },
  ])('clipboard failing $failing, refusal text $refused', async ({ failing, refused, took, said }) => {
    p.clipboard.failing = failing;
    await expect(copyText('IR12', { said: 'کپی شد', refused })).resolves.toBe(took);
    expect(toastCenter.current?.text).toBe(said);
    expect(p.clipboard.writes).toEqual(took ? ['IR12'] : []);
  });

  it('speaks through the screen’s own toaster when given one', async () => {
    const heard: string[] = [];
    await copyText('1234', { said: 'کپی شد', say: (m) => heard.push(m) });
    expect(heard).toEqual(['کپی شد']);
    // The toast was dismissed before the test, so null shows that the message went only to the
    // given function.
    expect(toastCenter.current).toBeNull();
  });
});
