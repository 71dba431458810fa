/*
 * Shows the announced version with its changes and a download button, or the installed version
 * when no announcement can be read. The record is taken once at the first render, while the
 * installed version comes later from the platform and triggers a second render. Comparing the two
 * decides the title, the advice and the button. A click hands the record's address to the
 * platform's launcher.
 */
import { useEffect, useState } from 'react';
import { di } from '../../core/di';
import { navigatorKey } from '../../core/navigation';
import { PackageInfoPort, UrlLauncher } from '../../platform';
import { StackedAppBar } from '../../ui';
import { readUpdateRecord } from './updateCheck';
import styles from './ManualUpdateVersion.module.css';

/**
 * Exported because the tests find titles and buttons by these same texts.
 */
export const ManualUpdateTexts = {
  title: 'بروزرسانی ',
  upToDate: 'نسخه شما به روز است.',
  newVersion: 'نسخه جدید برنامه',
  // Receives '' when the record has a change list but no version, as the list is the one field
  // that a readable record must have.
  version: (v: string) => `نسخه ${v}`,
  recommend: 'توصیه می‌شود این بروزرسانی را نصب کنید',
  changes: 'تغییرات در این نسخه:',
  download: 'دانلود نسخه جدید',
  noRecord: 'اطلاعات نسخه جدید از سرور دریافت نشد.',
  installed: (v: string) => `نسخه نصب‌شده: ${v}`,
} as const;

const T = ManualUpdateTexts;

/** The newest version that the server announces, against the installed one. */
export function ManualUpdateVersion() {
  // The initialiser runs on the first render, so a later change of the configuration does not
  // alter a page that is already open.
  const [record] = useState(() => readUpdateRecord());
  // Stays '' until the package details arrive, and for good if the request fails. While it is '',
  // a record that carries a version compares as different.
  const [appVersion, setAppVersion] = useState('');
  useEffect(() => {
    // Guards against details that arrive after the page has gone: the cleanup clears the flag, and
    // the callback then skips the state update.
    let live = true;
    di.get(PackageInfoPort)
      .details()
      .then(
        (d) => live && setAppVersion(d.versionName),
        () => undefined,
      );
    return () => {
      live = false;
    };
  }, []);
  // decided by equal texts: an installed version newer than the record's is still offered the download
  const upToDate = record !== null && record.vesrion === appVersion;
  // Can be undefined even with a record present, since reading a record checks its change list and
  // not its address.
  const url = record?.url;
  return (
    <div className={styles.page} dir="rtl" data-testid="manual-update">
      <StackedAppBar title={T.title} showBack onBack={() => navigatorKey.currentState.maybePop()} />
      <main className={styles.panel}>
        <div className={styles.column}>
          <section className={styles.card}>
            {record === null ? (
              <>
                <p className={styles.title}>
                  <span className={styles.icon} aria-hidden />
                  {T.noRecord}
                </p>
                <p className={styles.version}>{T.installed(appVersion)}</p>
              </>
            ) : (
              <>
                <p className={styles.title}>
                  <span className={styles.icon} aria-hidden />
                  {upToDate ? T.upToDate : T.newVersion}
                </p>
                <p className={styles.version}>{T.version(record.vesrion ?? '')}</p>
                {record.addToHome === true && !upToDate && <p className={styles.recommend}>{T.recommend}</p>}
              </>
            )}
          </section>
          {record !== null && (
            <>
              <h2 className={styles.changesTitle}>{T.changes}</h2>
              <ul className={styles.changes}>
                {(record.changeList ?? []).map((entry, i) => (
                  <li key={i} className={styles.change}>
                    <span className={styles.changeIcon} aria-hidden />
                    <span>{entry}</span>
                  </li>
                ))}
              </ul>
            </>
          )}
        </div>
        {record !== null && !upToDate && (
          <button
            type="button"
            className={styles.download}
            onClick={() => {
              // Looked up at the click and not at render, so the page can be drawn without a
              // registered launcher. With no address nothing is launched.
              if (url) void di.get(UrlLauncher).launch(url);
            }}
          >
            {T.download}
          </button>
        )}
      </main>
    </div>
  );
}

/** Opens the update page as a new page. */
export function openManualUpdateVersion(): Promise<unknown> {
  // The promise comes from the navigator's `push`, so a caller can wait on the page without
  // knowing how it is shown.
  return navigatorKey.currentState.push({ name: 'manual-update', builder: () => <ManualUpdateVersion /> });
}
