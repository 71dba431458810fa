/*
 * Shows two tiles in a right-to-left dialog and reports a click through onPdf or onExcel. It holds
 * no state and does not close itself, so the caller that opened it must run the export and remove
 * the dialog.
 */
import pdfIcon from '../../assets/images/pdf.svg';
import xlsIcon from '../../assets/images/xls.svg';
import styles from './ReportDialog.module.css';

export interface ReportDialogProps {
  onPdf(): void;
  onExcel(): void;
}

/** The statement's download dialog: a PDF tile and a spreadsheet tile. */
export function ReportDialog({ onPdf, onExcel }: ReportDialogProps) {
  return (
    <div className={styles.dialog} dir="rtl">
      <div className={styles.titleRow}>
        <svg className={styles.downloadIcon} viewBox="0 0 24 24" aria-hidden="true">
          <path d="M12 3v11m0 0-4.5-4.5M12 14l4.5-4.5M4 16v3a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-3" />
        </svg>
        <span className={styles.title}>دانلود صورتحساب</span>
      </div>
      <div className={styles.body}>
        <Tile icon={pdfIcon} caption="پی دی اف" onClick={onPdf} />
        <Tile icon={xlsIcon} caption="اکسل" onClick={onExcel} />
      </div>
    </div>
  );
}

/**
 * The image has an empty alt text, so the button's accessible name comes from the caption alone;
 * the tests find the tiles by that name.
 */
function Tile({ icon, caption, onClick }: { icon: string; caption: string; onClick(): void }) {
  return (
    <button type="button" className={styles.tile} onClick={onClick}>
      <span className={styles.iconBox}>
        <img className={styles.icon} src={icon} alt="" width={40} height={40} />
      </span>
      <span className={styles.caption}>{caption}</span>
    </button>
  );
}
