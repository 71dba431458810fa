/*
 * Draws the payment services as two lists of tiles and shares one grid controller among all mounts
 * of the view. The controller is taken from the container or created there, and being an observer
 * the view redraws as the controller's loading, error and item state changes. Items are rebuilt
 * from the controller when neither loading nor error applies, then split into a featured list and
 * a plain one. A tap goes straight to the item's own `onTap`. Featured tiles also measure
 * themselves, because their painted background takes its size in pixels.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useState, type ReactNode, type RefCallback } from 'react';
import { assetUrl } from '../../assets';
import { SpecificProcess } from '../../core/config';
import { di } from '../../core/di';
import { GridItemType } from '../../core/enums';
import { GetUrlIconWidget, LoadingInnerWidget } from '../../ui';
import { NotchedCardPainter } from './NotchedCardPainter';
import { ProcessCategoryController, ProcessCategoryTexts, type GridItem } from './ProcessCategoryController';
import styles from './ProcessCategoryListView2.module.css';

const ARROW = assetUrl('assets/images/kelmar/keyboard_arrow_left.svg');
const FEATURED_HEIGHT = 92;

/** The registered grid controller; the first view registers it with its filter, for the run. */
function gridController(processKeyFilter: string | null): ProcessCategoryController {
  // An existing controller wins over the argument: after a first call with 'P_', a call with 'Q_'
  // still returns the one filtered by 'P_'.
  if (di.isRegistered(ProcessCategoryController)) return di.get(ProcessCategoryController);
  const made = new ProcessCategoryController(processKeyFilter);
  di.registerSingleton(ProcessCategoryController, made);
  made.onInit();
  return made;
}

/** The tile's icon: the partner's configured address or bundled picture, or the service's icon. */
export function _getItemIcon(item: GridItem): ReactNode {
  if (item.type === GridItemType.process)
    return <GetUrlIconWidget iconKey={item.processKey ?? ''} iconUrl={item.icon} size={32} />;
  // Whatever is neither a process nor veskpay takes the veskplus icon. A configured address comes
  // before the bundled picture, and with neither the tile has no icon.
  const pay = item.type === GridItemType.veskpay;
  const address = pay ? SpecificProcess.veskpayIcon : SpecificProcess.veskplusIcon;
  if (address !== '') return <GetUrlIconWidget iconKey="" iconUrl={address} size={32} />;
  const bundled = assetUrl(`assets/images/kelmar/${pay ? 'veskpay' : 'veskplus'}.svg`);
  return bundled ? <img className={styles.bundledIcon} src={bundled} alt="" width={32} height={32} /> : null;
}

/** The payment services grid. */
export const ProcessCategoryListView2 = observer(function ProcessCategoryListView2({
  processKeyFilter,
}: {
  processKeyFilter: string | null;
}) {
  // The lazy initialiser runs on mount and not on later renders, so changing `processKeyFilter` on
  // a mounted view does not look up the controller again.
  const [controller] = useState(() => gridController(processKeyFilter));
  if (controller.isLoading) {
    return (
      <div className={styles.box}>
        <LoadingInnerWidget />
      </div>
    );
  }
  if (controller.hasError) {
    return (
      <div className={styles.box} role="alert">
        <p className={styles.error}>{controller.errorMessage}</p>
        <button type="button" className={styles.retry} onClick={() => void controller.refreshData()}>
          {ProcessCategoryTexts.retry}
        </button>
      </div>
    );
  }
  const items = controller.buildGridItems();
  if (items.length === 0) return null;
  // An item goes up by its flag or by its title alone. The lower list is whatever the upper one
  // lacks, compared by object identity, so no item is lost or shown twice and both keep the
  // controller's order.
  const upper = items.filter((i) => i.featured || i.title.includes(ProcessCategoryTexts.fund));
  const lower = items.filter((i) => !upper.includes(i));
  return (
    <div className={styles.grids} data-testid="payment-services">
      <ul className={styles.upper} data-testid="payment-services-featured">
        {upper.map((item, i) => (
          <li key={`${item.type}-${item.processKey ?? ''}-${i}`}>
            <FeaturedTile item={item} />
          </li>
        ))}
      </ul>
      <ul className={styles.lower} data-testid="payment-services-panel">
        {lower.map((item, i) => (
          <li key={`${item.processKey ?? ''}-${i}`}>
            <ProcessCategoryItem onTap={item.onTap} icon={_getItemIcon(item)} title={item.title} />
          </li>
        ))}
      </ul>
    </div>
  );
});

/** The width of a tile before it is laid out: a third of the window less the page's sides and gaps. */
function estimatedWidth(): number {
  // A 390 px window gives (390 - 56) / 3, about 111 px; below 236 px the floor of 60 takes over.
  return Math.max(60, (window.innerWidth - 32 - 24) / 3);
}

/** The element's width as laid out, following it as the grid reflows. */
function useLaidOutWidth(): [RefCallback<HTMLElement>, number] {
  const [width, setWidth] = useState(estimatedWidth);
  // The empty dependency list keeps one callback across renders. A new one each time would make
  // React detach and attach it again, building another observer after every width change.
  const ref = useCallback((el: HTMLElement | null) => {
    if (!el) return;
    const measure = () => {
      // An element that is not laid out reports 0, so the estimate or the last real width stays in
      // use.
      if (el.offsetWidth > 0) setWidth(el.offsetWidth);
    };
    measure();
    // Without `ResizeObserver` the single measurement above stands.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

function FeaturedTile({ item }: { item: GridItem }) {
  const [ref, width] = useLaidOutWidth();
  return (
    <button ref={ref} type="button" className={styles.featured} onClick={item.onTap} aria-label={item.title}>
      <NotchedCardPainter color="#FFFFFF" notch={4} width={width} height={FEATURED_HEIGHT} />
      <span className={styles.featuredTitle}>{item.title}</span>
      <span className={styles.featuredIcon}>{_getItemIcon(item)}</span>
      <span className={styles.arrowBox}>
        {ARROW ? <img src={ARROW} alt="" width={22} height={22} /> : null}
      </span>
    </button>
  );
}

/** A plain service tile. */
export function ProcessCategoryItem({
  onTap,
  icon,
  title,
}: {
  onTap: () => void;
  icon: ReactNode;
  title: string;
}) {
  return (
    <button type="button" className={styles.item} onClick={onTap}>
      <span className={styles.itemIcon}>{icon}</span>
      <span className={styles.itemTitle}>{title}</span>
    </button>
  );
}
