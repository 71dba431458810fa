/*
 * Shows the customer club and starts the process of a tapped festival or bonus. On mount it reads
 * the club configuration once and asks for three results, each by the process key of its section:
 * the balance, the festivals and the bonuses. They arrive independently, so a section can appear
 * as soon as its own list does. A tap passes a guard that lets one start run at a time, then goes
 * to runClubItem together with the page's route, so that the run can close the page. The histories
 * open as pages of their own.
 */
import { useEffect, useRef, useState } from 'react';
import { assetUrl } from '../../assets';
import type { Festivals } from '../../core/config';
import { navigatorKey, useRoute, type Route } from '../../core/navigation';
import { ITEM_ACTION_VARIANTS, runItemAction } from '../../process';
import { FestivalsWidget } from '../../ui';
import { BonusesScreen } from './BonusesScreen';
import { clubConfiguration, clubResult, festivalsOf } from './clubData';
import { GiftsHistoryScreen, PointsHistoryScreen } from './ClubHistoryScreens';
import { ClubTexts } from './clubTexts';
import { CoinIcon, GiftBoxIcon } from './clubIcons';
import styles from './ClubScreen.module.css';

const ARROW = assetUrl('assets/images/svg/arrow_left.svg') ?? '';

/** The text form of a result value: texts as they are, anything else as its JSON. */
function pointText(value: unknown): string {
  // A missing value gives an empty text. The text '120' stays 120 without quotes, and the number
  // 120 also becomes 120.
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** Starts a tapped festival's or bonus's process; its id goes to the process encoded twice. */
export function runClubItem(item: Festivals, page: Route<unknown> | null): Promise<void> {
  // An item without a process key resolves at once, with nothing started.
  if (!item.processKey) return Promise.resolve();
  // The map is the inner layer: for id f-1 the process receives an id field whose value is the
  // text {"id":"f-1"}.
  const input = new Map([['id', item.id]]);
  return runItemAction(input, item.processKey, ITEM_ACTION_VARIANTS.clubItems, { page });
}

/**
 * The customer club: the point balance, the two histories, the festivals and the bonuses. As a form's
 * view (given its property) it grows with its content and the form scrolls.
 */
export function ClubScreen({ property }: { property?: unknown } = {}) {
  const route = useRoute();
  // Kept in state so that header and main remain the same objects across renders; they are the
  // effect's dependencies, and new objects would load all three results again.
  const [config] = useState(clubConfiguration);
  const [points, setPoints] = useState('');
  const [festivals, setFestivals] = useState<readonly Festivals[]>([]);
  const [bonuses, setBonuses] = useState<readonly Festivals[]>([]);
  // A ref and not state: a second tap before the next render must already see it, and nothing on
  // screen depends on it.
  const starting = useRef(false);
  // Any level of the configuration may be missing; the titles then read as empty texts and the
  // sections stay hidden.
  const page = config?.CustomerClubPageConfig ?? null;
  const header = page?.header ?? null;
  const main = page?.main ?? null;

  useEffect(() => {
    // Shared by the three loads; once it is cleared, replies still under way are ignored.
    let live = true;
    void clubResult(header?.pointSection?.ProcessKey, 'point').then((v) => {
      if (live && v !== null) setPoints(pointText(v));
    });
    void clubResult(main?.festivalSection?.processKey, 'festivals').then((v) => {
      // A result that is not a readable list keeps the earlier state, which is the empty list
      // after mount.
      const list = festivalsOf(v);
      if (live && list) setFestivals(list);
    });
    void clubResult(main?.bonusSection?.processKey, 'bonuses').then((v) => {
      const list = festivalsOf(v);
      if (live && list) setBonuses(list);
    });
    return () => {
      live = false;
    };
  }, [header, main]);

  const tap = (item: Festivals) => {
    if (starting.current || !item.processKey) return;
    starting.current = true;
    // The guard is released after a failure as well; otherwise one failed start would block every
    // later tap.
    void runClubItem(item, route).finally(() => {
      starting.current = false;
    });
  };
  const close = () => {
    // Closes with true, the same result the page's opener gets when a started process has no
    // further task.
    if (route) navigatorKey.currentState.removeRoute(route, true);
  };
  const push = (name: string, builder: () => React.ReactNode) =>
    void navigatorKey.currentState.push({ name, builder });
  // Needs an explicit true in the configuration and at least one item, so no bare heading appears
  // while loading or after a failed load.
  const showFestivals = main?.festivalSection?.active === true && festivals.length > 0;
  const showBonuses = main?.bonusSection?.active === true && bonuses.length > 0;

  return (
    <div
      className={property ? `${styles.page} ${styles.inForm}` : styles.page}
      dir="rtl"
      data-testid="club-screen"
    >
      <div className={styles.header}>
        <div className={styles.band}>
          <button
            type="button"
            className={styles.back}
            onClick={close}
            aria-label={ClubTexts.back}
            data-testid="club-back"
          >
            {ARROW ? <img className={styles.backIcon} src={ARROW} alt="" width={16} height={16} /> : null}
          </button>
          <h1 className={styles.title}>{header?.title ?? ''}</h1>
        </div>
        <div className={styles.badge} data-testid="club-points">
          <span className={styles.badgeEnd} aria-hidden="true" />
          <span className={styles.badgeText}>{header?.pointSection?.title ?? ''}</span>
          <span className={styles.badgeText} data-testid="club-points-value">
            {points}
          </span>
          <span className={styles.badgeEnd} aria-hidden="true" />
        </div>
      </div>
      <div className={styles.buttons}>
        <button
          type="button"
          className={styles.historyButton}
          onClick={() => push('club-gifts', () => <GiftsHistoryScreen />)}
          data-testid="club-gifts-button"
        >
          <GiftBoxIcon />
          <span>{header?.GiftHistorySection?.title ?? ''}</span>
        </button>
        <button
          type="button"
          className={styles.historyButton}
          onClick={() => push('club-points-history', () => <PointsHistoryScreen />)}
          data-testid="club-history-button"
        >
          <CoinIcon />
          <span>{header?.pointHistorySection?.title ?? ''}</span>
        </button>
      </div>
      <hr className={styles.divider} />
      {showFestivals ? (
        <section className={styles.section} data-testid="club-festivals">
          <h2 className={styles.heading}>{ClubTexts.festivals}</h2>
          <div style={{ minHeight: 150 * festivals.length }}>
            {festivals.map((f, i) => (
              <ClubItem key={i} item={f} onTap={() => tap(f)}>
                <FestivalsWidget
                  id={f.id}
                  image={f.image ?? ''}
                  title={f.title ?? ''}
                  description={f.description ?? ''}
                  minimumPoint={f.minimumPoint ?? ''}
                />
              </ClubItem>
            ))}
          </div>
        </section>
      ) : null}
      {showBonuses ? (
        <section className={styles.section} data-testid="club-bonuses">
          <h2 className={styles.heading}>{ClubTexts.bonuses}</h2>
          <div style={{ minHeight: 150 * bonuses.length }}>
            {bonuses.map((b, i) => (
              <ClubItem key={i} item={b} onTap={() => tap(b)}>
                <BonusesScreen
                  id={b.id ?? ''}
                  image={b.image ?? ''}
                  title={b.title ?? ''}
                  description={b.description ?? ''}
                  minimumPoint={b.minimumPoint ?? ''}
                />
              </ClubItem>
            ))}
          </div>
        </section>
      ) : null}
      <div className={styles.end} />
    </div>
  );
}

/**
 * Gives a card its tap area. A null title leaves aria-label out, so the button is then named by
 * its content.
 */
function ClubItem({
  item,
  onTap,
  children,
}: {
  item: Festivals;
  onTap: () => void;
  children: React.ReactNode;
}) {
  return (
    <button
      type="button"
      className={styles.item}
      onClick={onTap}
      aria-label={item.title ?? undefined}
      data-testid="club-item"
    >
      {children}
    </button>
  );
}
