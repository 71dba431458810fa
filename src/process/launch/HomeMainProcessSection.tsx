/*
 * Draws the configured process tiles in a grid and maps a tap to the transactions page or the
 * start of a process. The tile list is parsed from a JSON string in the observable configuration
 * on each render, and the number of tiles sets the section's height. The current route is handed
 * to the process flow as the screen the tap came from. An empty list renders nothing.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { assetUrl } from '../../assets';
import { PlatformWebServiceConfig, SpecificProcess } from '../../core/config';
import { navigatorKey, useRoute, type Route } from '../../core/navigation';
import { GetUrlIconWidget } from '../../ui';
import { HomeMainProcessItem } from '../records';
import { LaunchScreens } from './LaunchScreens';
import { startProcessFlow } from './processFlow';
import styles from './HomeMainProcessSection.module.css';

const TILE_HEIGHT = 83;
/**
 * Resolved once when the module loads. Without a matching asset the value is falsy and the tile
 * leaves out the arrow glyph.
 */
const ARROW = assetUrl('assets/images/kelmar/keyboard_arrow_left.svg');

/** Height of the section for `count` tiles in two columns. */
export function sectionHeight(count: number): number {
  // An odd last tile takes a full row. Three tiles give 2 rows: 2 * 83 + 14 + 16 = 196, with one
  // 14-pixel gap between the rows and 16 pixels added once. No tiles give 0, without that extra
  // 16.
  const rows = Math.ceil(count / 2);
  return rows === 0 ? 0 : rows * TILE_HEIGHT + (rows - 1) * 14 + 16;
}

/** What a tap on a tile does; nothing for any other type. */
export function tapTile(item: HomeMainProcessItem, context: Route<unknown> | null): void {
  // Only the type ignores case: "process" and "PROCESS" act alike, while the data must be exactly
  // TRANSACTIONS to open that page.
  const type = (item.type ?? '').toUpperCase();
  const data = item.typeData ?? '';
  if (type === 'INTERNAL' && data === 'TRANSACTIONS') {
    // The page is optional, so the tap has no effect when none is registered.
    const page = LaunchScreens.get().transactionPage;
    if (page) void navigatorKey.currentState.push({ name: 'transactions', builder: page });
  } else if (type === 'PROCESS' && data !== '') {
    void startProcessFlow(context, { processKey: data });
  }
}

export interface HomeMainProcessSectionProps {
  /** The home tutorial's anchor for the frequent-services step. */
  anchorRef?: React.Ref<HTMLDivElement>;
}

/** The home page's grid of process tiles, laid out from the boot configuration. */
export const HomeMainProcessSection = observer(function HomeMainProcessSection({
  anchorRef,
}: HomeMainProcessSectionProps) {
  const route = useRoute();
  // Read during the observer's render, so MobX can redraw the grid when the configuration changes;
  // a missing value is parsed as an empty string.
  const items = HomeMainProcessItem.listFromJsonString(SpecificProcess.HomeMainProcessSection ?? '');
  if (items.length === 0) return null;
  return (
    <div
      ref={anchorRef}
      className={styles.section}
      style={{ height: sectionHeight(items.length) }}
      data-testid="home-process-section"
    >
      {items.map((item, i) => (
        <HomeMainProcessTile key={i} item={item} onTap={() => tapTile(item, route)} />
      ))}
    </div>
  );
});

/**
 * Tries the icon's possible forms in order: none, a web address, a bundled asset, then a key for
 * the icon service. The key comes last because any text that isn't recognised earlier is taken as
 * one.
 */
function TileIcon({ icon }: { icon: string | null }) {
  if (!icon) return <DefaultIcon />;
  if (icon.startsWith('http')) return <GetUrlIconWidget iconUrl={icon} size={32} />;
  const asset = assetUrl(icon);
  if (asset) {
    // The asset is passed to the stylesheet as a custom property; the cast is needed because
    // CSSProperties doesn't declare that name.
    return (
      <span
        className={styles.assetIcon}
        style={{ '--icon': `url("${asset}")` } as CSSProperties}
        aria-hidden="true"
      />
    );
  }
  return (
    <GetUrlIconWidget
      iconKey={icon}
      size={36}
      iconUrlOf={(k) => PlatformWebServiceConfig.getIconKeySvg2(k)}
    />
  );
}

/**
 * The button takes its accessible name from the title, and the card and arrow are hidden from
 * assistive technology as decoration.
 */
function HomeMainProcessTile({ item, onTap }: { item: HomeMainProcessItem; onTap: () => void }) {
  const title = item.title ?? '';
  return (
    <button
      type="button"
      className={styles.tile}
      onClick={onTap}
      aria-label={title}
      data-testid="home-process-tile"
    >
      <span className={styles.card} aria-hidden="true" />
      <span className={styles.title}>{title}</span>
      <span className={styles.icon}>
        <TileIcon icon={item.icon} />
      </span>
      <span className={styles.arrow} aria-hidden="true">
        {ARROW && (
          <span className={styles.arrowGlyph} style={{ '--icon': `url("${ARROW}")` } as CSSProperties} />
        )}
      </span>
    </button>
  );
}

/** The outline icon of a tile without one. */
function DefaultIcon() {
  return (
    <svg
      width="32"
      height="32"
      viewBox="0 0 24 24"
      fill="none"
      stroke="#000"
      strokeWidth="1.5"
      aria-hidden="true"
    >
      <rect x="3.5" y="3.5" width="7" height="7" rx="1.5" />
      <rect x="13.5" y="3.5" width="7" height="7" rx="1.5" />
      <rect x="3.5" y="13.5" width="7" height="7" rx="1.5" />
      <rect x="13.5" y="13.5" width="7" height="7" rx="1.5" />
    </svg>
  );
}
