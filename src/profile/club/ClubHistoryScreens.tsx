/*
 * Shows the two history lists of the customer club, point movements and received prizes. Both
 * screens pick their section from the club configuration, load its rows through one shared hook
 * and draw them in one shared page; they differ in title, section, result name and the end part of
 * a row. The list stays empty while loading and when no readable list comes back.
 */
import { useEffect, useState } from 'react';
import type { Pointhistorymodel, PointSection } from '../../core/config';
import { navigatorKey, useRoute } from '../../core/navigation';
import { StackedAppBar } from '../../ui';
import { clubConfiguration, clubResult, historyOf } from './clubData';
import { ClubTexts } from './clubTexts';
import { TrendIcon } from './clubIcons';
import styles from './ClubHistoryScreens.module.css';

const GREEN = '#1f7a2a';
const RED = '#c62828';

/** Whether a point-history row is an increase; any other type is a decrease. */
export function isIncrease(row: Pointhistorymodel): boolean {
  // The comparison is exact: 'increase' in small letters counts as a decrease and is drawn in red.
  return row.type === 'INCREASE';
}

/**
 * Loads the rows of one section: section picks it from the configuration, and name is the result
 * asked of that section's process.
 */
function useHistory(
  section: (c: ReturnType<typeof clubConfiguration>) => PointSection | null | undefined,
  name: string,
) {
  const [config] = useState(clubConfiguration);
  const [rows, setRows] = useState<readonly Pointhistorymodel[]>([]);
  useEffect(() => {
    let live = true;
    void clubResult(section(config)?.ProcessKey, name).then((v) => {
      const list = historyOf(v);
      // An unreadable result keeps the empty list, and a reply that comes after the page is gone
      // is dropped.
      if (live && list) setRows(list);
    });
    return () => {
      live = false;
    };
    // the page loads once, when it opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return rows;
}

function HistoryPage({
  title,
  testId,
  rows,
  end,
}: {
  title: string;
  testId: string;
  rows: readonly Pointhistorymodel[];
  end: (row: Pointhistorymodel) => React.ReactNode;
}) {
  const route = useRoute();
  return (
    <div className={styles.page} dir="rtl" data-testid={testId}>
      <StackedAppBar
        title={title}
        showBack
        onBack={() => {
          // Names this page's own route instead of popping whatever is on top; without a route
          // there is nothing to close.
          if (route) navigatorKey.currentState.removeRoute(route);
        }}
      />
      <ul className={styles.list}>
        {rows.map((row, i) => (
          <li className={styles.card} key={i} data-testid="club-history-row">
            <span className={styles.texts}>
              <span className={styles.small}>{row.title ?? ''}</span>
              <span className={styles.small}>{row.date ?? ''}</span>
            </span>
            <span className={styles.end}>{end(row)}</span>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** The user's point movements. */
export function PointsHistoryScreen() {
  const rows = useHistory((c) => c?.CustomerClubPageConfig?.header?.pointHistorySection, 'pointHistory');
  return (
    <HistoryPage
      title={ClubTexts.pointsHistory}
      testId="club-points-history"
      rows={rows}
      end={(row) => {
        // The direction is shown by colour and icon alone; the point text is printed as it came.
        const up = isIncrease(row);
        const color = up ? GREEN : RED;
        return (
          <>
            <span className={styles.medium} style={{ color }} data-testid="club-history-point">
              {row.point ?? ''}
            </span>
            <span className={styles.iconGap}>
              <TrendIcon up={up} color={color} />
            </span>
          </>
        );
      }}
    />
  );
}

/** The prizes the user has received. */
export function GiftsHistoryScreen() {
  // Prizes are drawn without a direction: row.type is not looked at and the amount is green in
  // every row.
  const rows = useHistory((c) => c?.CustomerClubPageConfig?.header?.GiftHistorySection, 'giftHistory');
  return (
    <HistoryPage
      title={ClubTexts.giftsHistory}
      testId="club-gifts-history"
      rows={rows}
      end={(row) => (
        <>
          <span className={styles.medium} style={{ color: GREEN }}>
            {row.point ?? ''}
          </span>
          <span className={styles.word} style={{ color: GREEN }}>
            {ClubTexts.point}
          </span>
        </>
      )}
    />
  );
}
