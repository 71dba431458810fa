/*
 * Builds a draggable sheet from an update record and leaves the opening of the address to the
 * caller's `openUrl`. The version and changes scroll inside `SheetScrollArea`, while the button
 * sits outside it and so stays in place when the list is long. The function waits on the modal's
 * promise and returns nothing about how the sheet was closed.
 */
import { KelmarButton, SheetScrollArea, showModalDraggable } from '../../ui';
import type { ManualupdateModel } from '../../core/config';
import updatePicture from './update.svg';
import styles from './UpdateSheet.module.css';

export const UpdateTexts = {
  title: 'نسخه جدید اکنون در دسترس است.',
  version: (v: string) => `نسخه ${v}:`,
  button: 'به روزرسانی',
} as const;

/**
 * The sheet that offers a newer version; its button closes it and opens the record's address
 * outside the app. Resolves when the sheet is closed.
 */
export async function showUpdateSheet(
  record: ManualupdateModel,
  openUrl: (url: string) => void,
): Promise<void> {
  // Read once when the sheet opens, so a later resize does not change its limits. A window 800
  // high gives a middle height of 520 and a maximum of 600.
  const height = window.innerHeight;
  await showModalDraggable<void>(
    (sheet) => (
      <div className={styles.sheet} dir="rtl" data-testid="update-sheet">
        <SheetScrollArea className={styles.scroll}>
          <img className={styles.picture} src={updatePicture} width={166} height={166} alt="" />
          <p className={styles.version}>{UpdateTexts.version(record.vesrion ?? '')}</p>
          <ul className={styles.changes}>
            {(record.changeList ?? []).map((entry, i) => (
              <li key={i} className={styles.change}>
                <span className={styles.bullet} aria-hidden />
                <span>{entry}</span>
              </li>
            ))}
          </ul>
        </SheetScrollArea>
        <KelmarButton
          buttonText={UpdateTexts.button}
          backgroundColor="#D7FF00"
          textColor="#0A0A0A"
          height={42}
          onPressed={() => {
            // Closing comes first and does not depend on the address, so a record without one
            // still lets the button dismiss the sheet.
            sheet.close();
            if (record.url) openUrl(record.url);
          }}
        />
      </div>
    ),
    {
      title: UpdateTexts.title,
      isDraggable: true,
      isFull: true,
      maxHeight: height * 0.75,
      midHeight: height * 0.65,
      borderRadius: 8,
      name: 'update-sheet',
    },
  );
}
