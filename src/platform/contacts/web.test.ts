/*
 * Checks the contact picker adapter with a stubbed `navigator`: what it asks for, how it reduces
 * the answer, and that an empty, refused or missing picker gives null.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebContacts } from './web';

// Puts the real `navigator` back, so that one test's picker does not reach the next.
afterEach(() => vi.unstubAllGlobals());

function withPicker(select: (props: string[], options: object) => Promise<unknown>) {
  vi.stubGlobal('navigator', { ...navigator, contacts: { select } });
}

describe('WebContacts', () => {
  it('asks the picker for one entry with its name and numbers', async () => {
    // Two names and a number that is not text: only the first name is kept, and the 7 is filtered
    // out.
    const select = vi.fn(async () => [{ name: ['Sara', 'S.'], tel: ['+98 912 345 6789', 7] }]);
    withPicker(select);
    const contacts = new WebContacts();
    expect(contacts.canPick()).toBe(true);
    await expect(contacts.pick()).resolves.toEqual({ fullName: 'Sara', phoneNumbers: ['+98 912 345 6789'] });
    expect(select).toHaveBeenCalledWith(['name', 'tel'], { multiple: false });
  });

  it.each<[string, () => Promise<unknown>]>([
    ['left without a choice', async () => []],
    ['refused by the browser', async () => Promise.reject(new DOMException('no gesture', 'SecurityError'))],
  ])('a picker %s gives null', async (_name, select) => {
    withPicker(select);
    await expect(new WebContacts().pick()).resolves.toBeNull();
  });

  it('a browser without the picker cannot pick', async () => {
    // With no `contacts` object, `pick` returns before calling anything.
    vi.stubGlobal('navigator', { ...navigator, contacts: undefined });
    expect(new WebContacts().canPick()).toBe(false);
    await expect(new WebContacts().pick()).resolves.toBeNull();
  });
});
