import { di } from '../core/di';
import { SpecificProcess } from '../core/config';
import { kelmarColorPick } from '../core/locale';
import { UrlLauncher } from '../platform';
import { assetUrl } from '../assets';
import styles from './ForceUpdateWidget.module.css';

export const FORCE_UPDATE_TEXT = 'نسخه شما نیاز به روز رسانی دارد ، از لینک زیر نسخه جدید را دریافت نمایید ';
const DOWNLOAD_TEXT = 'دریافت  نسخه';

/** Opens the configured download address outside the app; nothing happens when it cannot. */
export async function openDownloadUrl(): Promise<void> {
  const url = SpecificProcess.downloadUrl;
  if (!url) return;
  const launcher = di.get(UrlLauncher);
  try {
    if (await launcher.canLaunch(url)) await launcher.launch(url);
  } catch {
    // no visible effect
  }
}

/** Tells the user that this version must be updated, with the link to the new one. */
export function ForceUpdateWidget() {
  return (
    <main
      className={styles.page}
      dir="rtl"
      style={{ background: kelmarColorPick('#1B1E1F', '#000000') }}
      data-testid="force-update"
    >
      <img className={styles.logo} src={assetUrl('assets/images/kelmar/Logo.svg') ?? undefined} alt="" />
      <p className={styles.text}>{FORCE_UPDATE_TEXT}</p>
      <button type="button" className={styles.button} onClick={() => void openDownloadUrl()}>
        {DOWNLOAD_TEXT}
      </button>
    </main>
  );
}
