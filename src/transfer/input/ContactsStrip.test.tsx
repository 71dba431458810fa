/*
 * Checks the contact strip against a fake platform: a JSON list is put into secure storage, the
 * strip is rendered without a `contacts` prop, and so it reads that list itself. Storage and
 * photos both answer asynchronously, so the tests wait for tiles or log entries before they judge
 * the result.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '../../core/di';
import { registerFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { FAKE_CONTACT_PHOTO } from '../../platform/contacts/fake';
import { ContactsStrip } from './ContactsStrip';

let platform: FakePlatform;

/**
 * Returns JSON text, not an object, so the stored list is an array of strings that are parsed a
 * second time.
 */
const contact = (name: string | null, phoneNumber: string, description: string, extra = {}) =>
  JSON.stringify({ name, phoneNumber, description, ...extra });

beforeEach(() => {
  di.reset();
  platform = registerFakePlatform();
});

describe('ContactsStrip', () => {
  it('shows the selected contacts in stored order, a photo by id or the avatar', async () => {
    platform.secureStorage.values.set(
      'BrivanemyContacts',
      JSON.stringify([
        contact('مریم', '09121111111', 'Selected', { contactNo: '7', cardNumber: '6037991234567893' }),
        contact('رضا', '09122222222', ''),
        contact(null, '09123333333', 'Selected'),
      ]),
    );
    const onPick = vi.fn();
    render(<ContactsStrip onPick={onPick} />);
    const tiles = await screen.findAllByRole('button');
    expect(tiles.map((t) => t.textContent)).toEqual(['مریم09121111111', '09123333333']);
    await waitFor(() => expect(tiles[0]!.querySelector('img')!.getAttribute('src')).toBe(FAKE_CONTACT_PHOTO));
    expect(tiles[1]!.querySelector('img')!.getAttribute('src')).not.toBe(FAKE_CONTACT_PHOTO);
    // The second tile has no `contactNo`, so `ContactImage` asks with the empty text and keeps the
    // avatar. The unselected contact causes no request.
    expect(platform.contacts.asked).toEqual(['7', '']);
    fireEvent.click(tiles[0]!);
    expect(onPick.mock.calls[0]![0].cardNumber).toBe('6037991234567893');
  });

  it.each([
    ['nothing stored', null],
    ['no selected contact', JSON.stringify([contact('رضا', '0912', 'x')])],
    ['an unreadable list', 'not json'],
  ])('draws nothing for %s', async (_name, stored) => {
    if (stored) platform.secureStorage.values.set('BrivanemyContacts', stored);
    const { container } = render(<ContactsStrip onPick={() => undefined} />);
    await waitFor(() => expect(platform.secureStorage.log).toContain('read BrivanemyContacts'));
    // The strip is also empty before its read ends, so the pending promises are flushed first;
    // otherwise the check could pass too early.
    await act(async () => undefined);
    expect(container.innerHTML).toBe('');
  });
});
