/*
 * Drives the two barcode fields with a fake scanner and checks what reaches the property, the
 * toast and the form's validation. It also checks which view a row id selects and where the QR
 * path is drawn. A scan test first sets `platform.barcodeScanner.next`, then clicks, and reads
 * results only after `settle`, because the scan finishes asynchronously.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '../core/di';
import { toastCenter } from '../core/notify/Toast';
import { registerFakePlatform, type FakePlatform } from '../test/fakePlatform';
import { ScanError } from '../platform';
import { chooseRow, FormProperty, FormPropertyType } from '../process';
import { Form, FormState } from '../ui';
import { BarcodeScannerAuto, BarcodeScannerWidget, BarcodeTexts } from './BarcodeWidgets';
import { modulesPath, qrMatrix } from './QRWidget';

let platform: FakePlatform;
/**
 * A zero-delay timer fires after the promise callbacks already queued, so the scan's result has
 * arrived, and `act` applies the state updates it caused.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

function prop(id: string) {
  return new FormProperty({
    id,
    type: new FormPropertyType('string'),
    name: 'بارکد',
    writable: true,
    value: null,
  });
}

beforeEach(() => {
  // The reset comes before the registration, so that each test works with a fresh fake; the exact
  // scan counts below depend on that.
  di.reset();
  platform = registerFakePlatform();
  toastCenter.dismiss();
});

function showAuto(p: FormProperty) {
  const form = new FormState();
  render(
    <Form formKey={form}>
      <BarcodeScannerAuto property={p} />
    </Form>,
  );
  return form;
}

describe('BarcodeScannerAuto', () => {
  // `value` is what the property holds right after the scan, `saved` what it holds once the form
  // is saved. They differ when nothing was read: null first, then "".
  it.each<[string, string | ScanError, string, string | null, string]>([
    ['a code with blanks', '  123 ', '123', '123', BarcodeTexts.scanned],
    ['a left scanner', '', '', null, BarcodeTexts.nothing],
    ['a refused camera', new ScanError('PERMISSION_NOT_GRANTED'), '', null, BarcodeTexts.noAccess],
    ['another failure', new ScanError('X'), '', null, 'خطایی رخ داده است '],
  ])('%s: scanned %j, value %j, toast %j', async (_n, next, saved, value, toast) => {
    platform.barcodeScanner.next = next;
    const p = prop('_barcodeScannerAutho_1');
    const form = showAuto(p);
    fireEvent.click(screen.getByRole('button', { name: BarcodeTexts.scan }));
    await settle();
    expect(p.value).toBe(value);
    expect(toastCenter.current?.text).toBe(toast);
    form.save();
    expect(p.value).toBe(saved);
    expect(form.validate()).toBe(saved !== '');
  });

  it('typing writes the value at once', () => {
    const p = prop('_barcodeScannerAutho_1');
    showAuto(p);
    // The test id may sit on the input itself or on an element around it; `querySelector` finds
    // nothing in the first case, and the element itself is used.
    fireEvent.change(
      screen.getByTestId('barcode-manual').querySelector('input') ?? screen.getByTestId('barcode-manual'),
      {
        target: { value: '987' },
      },
    );
    expect(p.value).toBe('987');
  });
});

describe('BarcodeScannerWidget', () => {
  function showWidget(p: FormProperty, submit: () => Promise<boolean>) {
    const form = new FormState();
    render(
      <Form formKey={form}>
        <BarcodeScannerWidget property={p} submit={submit} />
      </Form>,
    );
    return form;
  }

  // An abandoned scan counts as the text "" and is still submitted once, while a thrown error
  // stores "Error" and submits nothing.
  it.each<[string, string | ScanError, string, number]>([
    ['a code keeps its blanks and submits', ' 55 ', ' 55 ', 1],
    ['a left scanner submits into the field error', '', '', 1],
    ['a refused camera submits nothing', new ScanError('PERMISSION_NOT_GRANTED'), 'Error', 0],
    ['another failure submits nothing', new ScanError('X'), 'Error', 0],
  ])('%s', async (_n, next, saved, submits) => {
    platform.barcodeScanner.next = next;
    const p = prop('_barcodeScanner_1');
    // `submit` needs the form, which exists only after `showWidget` returns, so it reads the form
    // through this holder when it is called.
    const holder: { form?: FormState } = {};
    const submit = vi.fn(async () => {
      holder.form?.save();
      return holder.form?.validate() ?? false;
    });
    const form = showWidget(p, submit);
    holder.form = form;
    fireEvent.click(screen.getByTestId('barcode-scan'));
    await settle();
    expect(submit).toHaveBeenCalledTimes(submits);
    form.save();
    expect(p.value).toBe(saved);
    expect(form.validate()).toBe(saved !== '' && saved !== 'Error');
  });

  it('a scan while its submit runs is ignored', async () => {
    platform.barcodeScanner.next = 'A';
    // Assigned when the first submit creates its promise, which lets the test decide how long that
    // submit stays pending.
    let finish!: (v: boolean) => void;
    const submit = vi.fn(() => new Promise<boolean>((r) => (finish = r)));
    showWidget(prop('_barcodeScanner_1'), submit);
    fireEvent.click(screen.getByTestId('barcode-scan'));
    await settle();
    // The first submit is still pending here, so this click must not reach the scanner.
    fireEvent.click(screen.getByTestId('barcode-scan'));
    await settle();
    expect(platform.barcodeScanner.scans).toBe(1);
    expect(submit).toHaveBeenCalledTimes(1);
    // Ending the submit releases the view, and the next click brings the scan count to 2.
    await act(async () => finish(true));
    fireEvent.click(screen.getByTestId('barcode-scan'));
    await settle();
    expect(platform.barcodeScanner.scans).toBe(2);
  });
});

describe('view choice', () => {
  it.each([
    ['_barcodeScannerAutho_x', 'BarcodeScannerAuto'],
    ['_barcodeScanner_x', 'BarcodeScannerWidget'],
  ])('%s builds %s', (id, view) => {
    expect(chooseRow(prop(id)).view).toBe(view);
  });
});

describe('QRWidget', () => {
  it('draws the modules of level L inside the quiet margin of a 250 square', async () => {
    const m = await qrMatrix('IR123');
    // 21 modules a side is the smallest QR size.
    expect(m.length).toBe(21);
    const path = modulesPath(m);
    const xs = [...path.matchAll(/M([\d.]+) ([\d.]+)/g)].map((g) => Number(g[1]));
    // The leftmost subpath has to start at the margin of 16, and none may start at 234 or beyond.
    expect(Math.min(...xs)).toBeCloseTo(16);
    expect(Math.max(...xs)).toBeLessThan(250 - 16);
  });
});
