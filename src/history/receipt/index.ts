export { ShareReciept, CardShareReceiptWidget } from './ShareReciept';
export { shareRecieptParts, cardReceiptParts, statusPill, type ReceiptParts } from './receiptParts';
export {
  RECEIPT_IMAGE,
  captureCard,
  cleanReceipt,
  receiptShareText,
  shareCardReceiptImage,
  shareReceiptImage,
  shareReceiptText,
  sharePng,
} from './receiptShare';
