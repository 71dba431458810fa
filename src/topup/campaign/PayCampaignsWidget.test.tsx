/*
 * Checks scanning at two levels: first the plain functions that turn a scanner's outcome into a
 * result and a form message, then the widget mounted in a form. A fake platform stands in for the
 * camera, so a test sets the next code or failure before the scan runs. The container is reset
 * before each test and the fake registered afresh, so queued outcomes and scan counts start anew.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { di } from '../../core/di';
import { BARCODE_PERMISSION_NOT_GRANTED, ScanError } from '../../platform';
import { FormProperty, FormPropertyType } from '../../process';
import { registerFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { Form, FormState } from '../../ui';
import { PayCampaignsWidget } from './PayCampaignsWidget';
import { CAMERA_DENIED, SCAN_LEFT, scanError, scanResult } from './scanOutcome';

let platform: FakePlatform;

beforeEach(() => {
  di.reset();
  platform = registerFakePlatform();
});

describe('scan outcomes', () => {
  // Rows hold functions rather than promises, so a rejection comes into being inside the call
  // under test, where it is caught.
  it.each([
    ['a code', () => Promise.resolve('STORE-42'), { text: 'STORE-42', failed: false }],
    [
      'the permission code',
      () => Promise.reject(new ScanError(BARCODE_PERMISSION_NOT_GRANTED)),
      { text: CAMERA_DENIED, failed: true },
    ],
    [
      'another platform code',
      () => Promise.reject(new ScanError('NO_CAMERA')),
      { text: 'Unknown Error NO_CAMERA', failed: true },
    ],
    ['a scanner left', () => Promise.resolve(''), { text: SCAN_LEFT, failed: true }],
    [
      'any other failure',
      () => Promise.reject(new Error('boom')),
      { text: 'Unknown Error boom', failed: true },
    ],
  ])('%s', async (_name, scan, expected) => {
    const result = await scanResult(scan);
    expect(result).toEqual(expected);
    expect(scanError(result)).toBe(expected.failed ? 'بارکد اسکن نشده است' : null);
  });

  // The text "Error" blocks even with failed false, so the flag alone does not decide.
  it('an empty result and "Error" block too', () => {
    expect(scanError({ text: '', failed: false })).toBe('بارکد اسکن نشده است');
    expect(scanError({ text: 'Error', failed: false })).toBe('بارکد اسکن نشده است');
  });
});

/**
 * The property starts as "old", so a test can tell whether a save overwrote it. Submitting saves
 * before it validates, so the property is written even when validation then refuses.
 */
function show() {
  const property = new FormProperty({
    id: 'Process_ruzUdadad_StorePayment',
    type: new FormPropertyType('string'),
    name: 'کد فروشگاه',
    writable: true,
    required: true,
    value: 'old',
  });
  const form = new FormState();
  const view = render(
    <Form formKey={form}>
      <PayCampaignsWidget property={property} />
    </Form>,
  );
  const submit = () => {
    let valid = false;
    act(() => {
      form.save();
      valid = form.validate();
    });
    return valid;
  };
  return { property, submit, view };
}

const status = (view: ReturnType<typeof render>) =>
  view.container.querySelector('[data-status]')!.getAttribute('data-status');

describe('PayCampaignsWidget', () => {
  it('scans after the first frame; a read code shows the check and is the value on submit', async () => {
    platform.barcodeScanner.next = 'STORE-42';
    const { property, submit, view } = show();
    expect(platform.barcodeScanner.scans).toBe(0);
    // The widget queued its frame during render, so this later one resolves after the scan has
    // begun; act then applies the state updates.
    await act(async () => {
      await new Promise((r) => requestAnimationFrame(r));
    });
    expect(platform.barcodeScanner.scans).toBe(1);
    expect(status(view)).toBe('done');
    expect(submit()).toBe(true);
    expect(property.value).toBe('STORE-42');
  });

  it('a denied camera shows the error icon and blocks the submit; a second scan replaces it', async () => {
    platform.barcodeScanner.failWith(BARCODE_PERMISSION_NOT_GRANTED);
    const { property, submit, view } = show();
    await screen.findByText('دسترسی به دوربین داده نشده است');
    expect(status(view)).toBe('error');
    expect(submit()).toBe(false);
    // The save replaced "old" with an empty text, not with the failure's text.
    expect(property.value).toBe('');
    expect(screen.getByRole('alert').textContent).toBe('بارکد اسکن نشده است');

    // No remount here: the button starts the second scan, and its result takes the place of the
    // failed one.
    platform.barcodeScanner.next = 'CAMPAIGN-7';
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /اسکن بارکد/ })));
    expect(status(view)).toBe('done');
    expect(submit()).toBe(true);
    expect(property.value).toBe('CAMPAIGN-7');
  });
});
