/*
 * Gathers file, media, link, scanner and request-button fields into one sandbox process, plus two
 * small processes its buttons can start. The main process stores a large document for its instance
 * at the start, shows the fields in a first task, then asks for a payment barcode in a second. The
 * buttons are carried as JSON text that names processes by key, so those keys must match the
 * specs.
 */
import type { ProcessSpec } from '../engine';
import { SANDBOX_ORIGIN as ORIGIN } from '../origin';
import { picturePng } from '../sampleFiles';
import { prop } from '../types';
import { done } from './results';

const FILES = `${ORIGIN}/staticContent/prc/files`;

/** The text of the sample QR code. */
export const SAMPLE_QR_TEXT = 'IR820540102680020817909002';

/** A request that one user runs once at a time: a second tap resumes it. */
export const followUpSingletone: ProcessSpec = {
  key: 'Process_Sandbox_FollowUpSingletone',
  name: 'پیگیری درخواست',
  start: () => ({ task: 'followUp' }),
  tasks: {
    followUp: {
      name: 'پیگیری درخواست',
      form: () => [prop('FollowNote', 'string', 'یادداشت پیگیری')],
      commit: () => done('پیگیری شما ثبت شد'),
    },
  },
};

/** A process whose start the bank refuses. */
export const refusedStart: ProcessSpec = {
  key: 'Process_Sandbox_RefusedStart',
  name: 'درخواست ناموفق',
  // Refuses before any task opens, which is why the spec needs no tasks. The error carries its own
  // status, 500, next to the text.
  start: () => ({ error: 'E@@این خدمت موقتا در دسترس نیست@@', status: 500 }),
};

/** The request buttons: a plain start, a "Singletone" key, a key with no definitions and a refused start. */
export function requestButtonsValue(): string {
  // Visibility is the text 'true' or 'false', not a boolean, so a plain truthiness test would show
  // the hidden fifth entry. The input also varies: JSON text, an empty string or absent.
  return JSON.stringify({
    description: 'برای ادامه یکی از درخواست‌ها را انتخاب کنید',
    processList: [
      {
        order: 1,
        title: 'درخواست دسته‌چک',
        input: '{"branch":"101"}',
        processKey: 'Process_Sandbox_ChequeBookRequest',
        visible: 'true',
      },
      { order: 2, title: 'پیگیری درخواست', input: '', processKey: followUpSingletone.key, visible: 'true' },
      { order: 3, title: 'خدمت تعریف‌نشده', processKey: 'Process_Sandbox_NoSuchProcess', visible: 'true' },
      { order: 4, title: 'درخواست ناموفق', processKey: refusedStart.key, visible: 'true' },
      { order: 5, title: 'پنهان', processKey: 'Process_Sandbox_ChequeBookRequest', visible: 'false' },
    ],
  });
}

/** Files, uploads, media, links, a QR code, the scanners and request buttons in one form. */
export const filesMedia: ProcessSpec = {
  key: 'Process_Sandbox_FilesMedia',
  name: 'پرونده‌ها و رسانه‌ها',
  // Stores the document before the first task opens, under the instance id and the field name. The
  // form's _huge_StoredDoc property carries no content itself, so the name must be the same in
  // both places.
  start: (ctx) => {
    ctx.engine.largeFiles.set(
      `${ctx.instance.id}/_huge_StoredDoc`,
      JSON.stringify({
        fileName: 'statement.png',
        bytes: picturePng('contract')
          .toString('base64')
          .replace(/(.{76})/g, '$1\n'),
      }),
    );
    return { task: 'files' };
  },
  tasks: {
    files: {
      name: 'پرونده‌ها',
      // Files come in several forms here: empty for an upload, as an address in the value, stored
      // apart under the instance, or inline as base64 with name and extension given separately.
      form: () => [
        prop('_huge_UploadWidget_doc', 'file', 'تصویر مدرک'),
        prop('_huge_UploadWidget_stored', 'file', 'مدرک ثبت‌شده', { value: `${FILES}/receipt.png` }),
        prop('_huge_StoredDoc', 'file', 'صورت‌حساب'),
        prop('NoteFile', 'file', 'یادداشت', {
          fileName: 'note',
          fileExtension: 'txt',
          fileContent: Buffer.from('sandbox note').toString('base64'),
        }),
        prop('receipt_image', 'file', 'تصویر رسید', {
          fileName: 'receipt',
          fileExtension: 'png',
          fileContent: picturePng('contract').toString('base64'),
        }),
        prop('pdf_contract', 'string', 'قرارداد', { value: `${FILES}/contract.pdf` }),
        prop('ads_banner', 'string', null, { value: `${FILES}/banner.png` }),
        prop('dataLink_help', 'string', 'راهنمای خدمات', { value: 'https://example.com/help' }),
        prop('_qr_account', 'string', 'شبای حساب', { value: SAMPLE_QR_TEXT }),
        prop('_barcodeScannerAutho_bill', 'string', 'شناسه قبض'),
        prop('requestButton_services', 'string', 'درخواست‌ها', { value: requestButtonsValue() }),
      ],
      // Moves on whatever was answered, so none of the uploads or scans in the first task is
      // required.
      commit: () => ({ task: 'scan' }),
    },
    scan: {
      name: 'اسکن و ارسال',
      form: () => [prop('_barcodeScanner_pay', 'string', 'بارکد پرداخت')],
      // A missing, non-text or empty barcode gets the same refusal; the content of a scanned one
      // is not examined.
      commit: (_ctx, answer) =>
        typeof answer._barcodeScanner_pay === 'string' && answer._barcodeScanner_pay !== ''
          ? done('بارکد پرداخت دریافت شد')
          : { error: 'ValidationError@@بارکد خوانده نشد@@' },
    },
  },
};

export const filesMediaProcesses: ProcessSpec[] = [filesMedia, followUpSingletone, refusedStart];
