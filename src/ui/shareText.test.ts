/*
 * Runs each outcome of a text share through a fake platform and checks both the returned outcome
 * and the toast shown. The table varies the platform's answer and the caller's wording.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { di } from '../core/di';
import { toastCenter } from '../core/notify/Toast';
import type { ShareTextOutcome } from '../platform';
import { registerFakePlatform, type FakePlatform } from '../test/fakePlatform';
import { SHARE_TEXTS, shareTextSaying } from './shareText';

let p: FakePlatform;
beforeEach(() => {
  di.reset();
  p = registerFakePlatform();
  // Clears a toast left by the previous case, which would otherwise be read as this one's.
  toastCenter.dismiss();
});

describe('shareTextSaying', () => {
  // For `copied`, undefined takes the default words while null silences the toast, because a
  // destructuring default replaces only undefined.
  it.each<
    [string, ShareTextOutcome | Error, string | null | undefined, ShareTextOutcome, string | undefined]
  >([
    ['a sheet took it: the sheet is the word', 'shared', undefined, 'shared', undefined],
    ['the sheet was closed', 'dismissed', undefined, 'dismissed', undefined],
    ['no sheet: copied, and said so', 'copied', undefined, 'copied', SHARE_TEXTS.copied],
    ['no sheet: copied, in the screen’s words', 'copied', 'متن رسید کپی شد', 'copied', 'متن رسید کپی شد'],
    ['no sheet: copied, already said by the caller', 'copied', null, 'copied', undefined],
    ['neither sheet nor clipboard', 'unavailable', undefined, 'unavailable', SHARE_TEXTS.unavailable],
    ['a sheet that fails', new Error('gone'), undefined, 'unavailable', SHARE_TEXTS.unavailable],
  ])('%s', async (_name, outcome, copied, result, said) => {
    p.share.textOutcome = outcome;
    // The promise must resolve even for the Error row, where the failure becomes 'unavailable'.
    await expect(shareTextSaying({ text: 'متن' }, { copied })).resolves.toBe(result);
    expect(toastCenter.current?.text).toBe(said);
    expect(p.share.texts).toEqual([{ text: 'متن' }]);
  });
});
