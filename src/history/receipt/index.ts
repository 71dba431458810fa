export { ShareReciept, shareRecieptParts, type ShareRecieptParts } from './ShareReciept';
export {
  RECEIPT_IMAGE,
  RECEIPT_TEXT_HEADER,
  captureReceipt,
  cleanReceipt,
  isJpeg,
  receiptShareText,
  shareReceiptImage,
  shareReceiptText,
  type JpegRenderer,
} from './receiptShare';
