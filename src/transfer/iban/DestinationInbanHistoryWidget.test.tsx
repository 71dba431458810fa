/*
 * Drives the favourite IBAN field through a real form and navigator, with the platform faked and
 * the process calls mocked. Each case renders through field(), which answers the list request and
 * lets the fake clock run, then acts on the screen and settles again before it looks at the
 * result. Together the cases follow a number from typing or picking, through the mask, to the
 * property, and a favourite from the question to its removal.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpecificProcess } from '../../core/config';
import { di } from '../../core/di';
import { NavigatorHost, navigatorKey } from '../../core/navigation';
import { RestResponse } from '../../core/net';
import { Toast } from '../../core/notify';
import { registerFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { FormProperty, FormPropertyType, ProcessService, ProcessServiceError } from '../../process';
import { Form, FormState } from '../../ui';
import { DestinationInbanHistoryWidget } from './DestinationInbanHistoryWidget';

let platform: FakePlatform;
const FAVORITES = [
  {
    DestinationName: 'علی',
    DestinationAddress: 'IR120570000000012345678901',
    BankLogo: 'https://x/logo.svg',
  },
  { DestinationName: 'سارا', DestinationAddress: 'IR980170000000000000000001' },
];

beforeEach(() => {
  // The container is emptied before the fake platform is registered, so nothing carries over from
  // the case before. SpecificProcess is shared too, and one case below changes its OCR settings.
  di.reset();
  platform = registerFakePlatform();
  navigatorKey.currentState.reset({ name: '/', builder: () => null });
  SpecificProcess.reset();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Time stands still on the fake clock until it is advanced here. Running it inside act also lets
 * React apply the state updates that the awaited promises cause.
 */
async function settle(ms = 400) {
  await act(async () => platform.clock.advanceAsync(ms));
}

async function field(list: unknown[] = FAVORITES, value: string | null = null) {
  // The reply carries the list as JSON text under its key, not as an array. The spy must be in
  // place before render, because the widget asks for the list when it mounts.
  const start = vi
    .spyOn(ProcessService, 'startProcessWithReturn')
    .mockResolvedValue(new Map([['FavoriteList', JSON.stringify(list)]]));
  const p = new FormProperty({
    id: '_listOffavoriteIban_Dest',
    name: 'شبای مقصد',
    type: new FormPropertyType('string'),
    value,
  });
  const form = new FormState();
  render(
    <>
      <NavigatorHost navigator={navigatorKey.currentState} />
      <Form formKey={form}>
        <DestinationInbanHistoryWidget property={p} />
      </Form>
    </>,
  );
  await settle();
  // Saves before it validates, so onSaved runs even for a text the validator then refuses. The
  // returned flag is the validator's answer alone.
  const submit = () => {
    act(() => form.save());
    let ok = false;
    act(() => void (ok = form.validate()));
    return ok;
  };
  return { p, submit, start };
}

const input = () => screen.getByTestId('favorite-iban-input') as HTMLInputElement;

describe('DestinationInbanHistoryWidget', () => {
  it('takes 24 digits into the mask and writes "IR" and the digits; 23 are refused', async () => {
    const { p, submit, start } = await field();
    expect(start).toHaveBeenCalledWith('Torvik_MP_GetFavoriteIbanList', ['FavoriteList'], '{}');
    // The two letters are dropped and 23 digits remain, which fill the mask up to a last group of
    // one digit: 32 characters, one short of the 33 that ibanError wants.
    fireEvent.change(input(), { target: { value: 'ab12057000000001234567890' } });
    expect(input().value).toBe('IR 12-0570-0000-0001-2345-6789-0');
    expect(submit()).toBe(false);
    expect(screen.getByText('این فیلد الزامی است')).toBeTruthy();
    fireEvent.change(input(), { target: { value: input().value + '1' } });
    expect(input().value).toHaveLength(33);
    expect(submit()).toBe(true);
    expect(p.value).toBe('IR120570000000012345678901');
  });

  it('a picked favourite fills the field and leaves the value until the form saves', async () => {
    const { p } = await field();
    fireEvent.click(screen.getByRole('button', { name: 'شبای منتخب' }));
    await settle();
    // The second favourite has no BankLogo, so its row must leave the image out.
    expect(screen.getAllByTestId('favorite-iban-row')[1]!.querySelector('img')).toBeNull();
    fireEvent.click(screen.getByText('IR120570000000012345678901'));
    await settle();
    expect(input().value).toBe('IR 12-0570-0000-0001-2345-6789-01');
    // Picking writes to the text controller alone; the property changes in onSaved, which has not
    // run here.
    expect(p.value).toBeNull();
  });

  it('an empty list shows no list button; OCR settings off show no scan button', async () => {
    // Set before the render, since the widget reads these settings while rendering. The "NULL" in
    // the second one is enough to hide the scan button although the first is filled.
    SpecificProcess.OcrOriginCard = 'https://ocr';
    SpecificProcess.OcrDestinationCard = 'NULL';
    await field([]);
    expect(screen.queryByRole('button', { name: 'شبای منتخب' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'اسکن شبا' })).toBeNull();
  });

  it('deletes a favourite after the question only when the server accepts', async () => {
    // The refusal carries its user message between "@@" marks, and the toast is expected to
    // contain the text inside them.
    const reply = new RestResponse(500, { message: '@@حذف ممکن نیست@@' }, {} as never);
    const del = vi
      .spyOn(ProcessService, 'startProcessWithReturnChecked')
      .mockRejectedValueOnce(new ProcessServiceError('refused', 500, reply))
      .mockResolvedValueOnce(new Map());
    const toast = vi.spyOn(Toast, 'showToaster');
    await field();
    fireEvent.click(screen.getByRole('button', { name: 'شبای منتخب' }));
    await settle();
    const deleteFirst = async () => {
      fireEvent.click(screen.getAllByRole('button', { name: 'حذف' })[0]!);
      await settle();
      fireEvent.click(screen.getByRole('button', { name: 'بله' }));
      await settle();
    };
    // After a refusal the sheet stays open with both rows. The second attempt can go through
    // because the busy flag is released on failure as well.
    await deleteFirst();
    expect(screen.getAllByTestId('favorite-iban-row')).toHaveLength(2);
    expect(toast.mock.calls[0]?.[0]).toContain('حذف ممکن نیست');
    await deleteFirst();
    expect(del).toHaveBeenLastCalledWith(
      'Process_MPTorvik_UnFavoriteDestination',
      [],
      '{"DestinationAddress":"IR120570000000012345678901"}',
    );
    // No row is left because the sheet closes after an accepted deletion. Opening it again shows
    // one row, which proves that the widget's own list was updated and not just the sheet's copy.
    expect(screen.queryByTestId('favorite-iban-row')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'شبای منتخب' }));
    await settle();
    expect(screen.getAllByTestId('favorite-iban-row')).toHaveLength(1);
  });
});
