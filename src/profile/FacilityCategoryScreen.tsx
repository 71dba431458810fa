/*
 * Draws the facilities page from one controller kept in the di container: a header card of
 * services, category tabs with their rows, and a lower grid. The screen finds or creates that
 * controller, and the content observes it, showing shimmer placeholders while loading is on. Taps
 * on tiles and rows end in the controller's handleServiceTap, which starts the process by its key.
 * The selected tab is local to the tab view and is unknown to the controller.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { assetUrl } from '../assets';
import { di } from '../core/di';
import { useRoute, type RouteOptions } from '../core/navigation';
import { FacilityCategoryController as FacilityCategoryControllerToken } from '../core/session';
import { AppTopBar, CustomAppBar, EmptyStateTexts, GetUrlIconWidget } from '../ui';
import { FacilityCategoryController } from './FacilityCategoryController';
import type { FacilityCategory, FacilityList, facilityServices } from './facilities/facilityRecords';
import styles from './FacilityCategoryScreen.module.css';

export const FACILITY_PAGE_TITLE = 'تسهیلات';

const ARROW = assetUrl('assets/images/svg/arrow_left.svg') ?? '';

/** The registered facilities controller; a new one, loading its data, when none is. */
function facilityController(): FacilityCategoryController {
  // The registration is checked first, so get is called only for a token that is present.
  const found = di.isRegistered(FacilityCategoryControllerToken)
    ? di.get(FacilityCategoryControllerToken)
    : null;
  // The token is a separate class from core/session, so the check makes sure that the object found
  // is the concrete controller this page reads. Anything else is replaced by a new one.
  if (found instanceof FacilityCategoryController) return found;
  const made = new FacilityCategoryController();
  // Registered before loading starts, so later lookups find this instance and do not start a load
  // of their own. onInit turns loading on before it returns if a request is needed, which is why
  // the first render already shows the placeholders.
  di.registerSingleton(FacilityCategoryControllerToken, made);
  made.onInit();
  return made;
}

/** The facilities page: the dashboard's second tab, or a page of its own. */
export function FacilityCategoryScreen({
  hasLatestTask = false,
  asTab = false,
}: {
  hasLatestTask?: boolean;
  asTab?: boolean;
}) {
  // The initialiser runs when the screen mounts, so redraws keep the same controller.
  // hasLatestTask is therefore handed over at mount, and a later change of the prop does not reach
  // the controller.
  const [controller] = useState(() => {
    const c = facilityController();
    c.setHasLatestTask(hasLatestTask);
    return c;
  });
  return <FacilityPageContent controller={controller} asTab={asTab} />;
}

export const FacilityPageContent = observer(function FacilityPageContent({
  controller,
  asTab = false,
}: {
  controller: FacilityCategoryController;
  /** On the dashboard the bar leads away; as a page of its own, its top bar closes it. */
  asTab?: boolean;
}) {
  const route = useRoute();
  // Header and lower-grid tiles share this handler; the route goes along as the context for
  // starting the process.
  const tap = (service: facilityServices) => controller.handleServiceTap(service, route);
  // Reading the flag inside the observer is what makes the page redraw when loading ends.
  const { loading } = controller;
  const header = controller.getHeaderServices();
  const others = controller.getOtherServices();
  // The three areas switch between placeholder and content together. With no header services the
  // card stays as an empty box, while an empty lower grid disappears. The grid has as many columns
  // as services, up to 3: 1 gives 1, 2 give 2 and 5 give 3.
  return (
    <div
      className={asTab ? `${styles.page} ${styles.inTab}` : styles.page}
      dir="rtl"
      data-testid="facility-page"
    >
      <div className={styles.header}>
        <CustomAppBar
          height={230}
          showShadow
          shadowBlurRadius={20}
          shadowOffset={{ x: 0, y: 8 }}
          borderRadius={{ bottomLeft: 24, bottomRight: 24 }}
          testId="facility-app-bar"
        >
          <AppTopBar closeFlag={!asTab} />
        </CustomAppBar>
        <div className={styles.surface} />
        <div className={styles.headerCard} data-testid="facility-header-card">
          {loading ? (
            <HeaderServicesShimmer />
          ) : header.length === 0 ? null : (
            <div className={styles.headerGrid}>
              {header.map((s, i) => (
                <ServiceItem key={i} service={s} onTap={() => tap(s)} />
              ))}
            </div>
          )}
        </div>
      </div>
      {loading ? (
        <CategoryTabsShimmer />
      ) : (
        <FacilityCategoryTabView categories={controller.getFacilityCategories()} />
      )}
      {loading ? (
        <OtherServicesGridShimmer />
      ) : others.length === 0 ? null : (
        <div
          className={styles.otherGrid}
          style={{ gridTemplateColumns: `repeat(${Math.min(3, Math.max(1, others.length))}, 1fr)` }}
          data-testid="facility-other-services"
        >
          {others.map((s, i) => (
            <GridItem key={i} service={s} onTap={() => tap(s)} />
          ))}
        </div>
      )}
    </div>
  );
});

interface TileProps {
  service: facilityServices;
  onTap: () => void;
}

export function ServiceItem({ service, onTap }: TileProps) {
  return (
    <button type="button" className={styles.serviceItem} onClick={onTap} data-testid="facility-service">
      <GetUrlIconWidget iconKey={service.processKey} iconUrl={service.icon} size={34} />
      <span className={styles.serviceTitle}>{service.title ?? ''}</span>
    </button>
  );
}

/** A tile of the facilities page's lower grid. */
export function GridItem({ service, onTap }: TileProps) {
  return (
    <button type="button" className={styles.gridItem} onClick={onTap} data-testid="facility-grid-item">
      <span className={styles.gridCircle}>
        <GetUrlIconWidget iconKey={service.processKey} iconUrl={service.icon} size={24} />
      </span>
      <span className={styles.gridTitle}>{service.title ?? ''}</span>
    </button>
  );
}

export function FacilityCategoryTabView({ categories }: { categories: readonly FacilityCategory[] }) {
  // Stays above the early return because React needs the same hooks to run in every render,
  // including one without categories.
  const [selected, setSelected] = useState(0);
  if (categories.length === 0) return null;
  // A later list may be shorter than the remembered index: with 4 selected and 2 categories left,
  // this gives 1. The list is not empty here, so the result cannot drop below 0.
  const index = Math.min(selected, categories.length - 1);
  // A category without a list is treated like one with an empty list, and the panel shows the
  // empty text.
  const rows = categories[index]?.facilityList ?? [];
  // The panel's key is the tab index, so changing tabs builds a new panel and does not reuse the
  // old rows. The click handler ignores the selected tab, which leaves its panel untouched.
  return (
    <div className={styles.tabs}>
      <div className={styles.tabBar} role="tablist" data-testid="facility-tab-bar">
        {categories.map((c, i) => (
          <button
            type="button"
            role="tab"
            key={i}
            aria-selected={i === index}
            className={i === index ? `${styles.tab} ${styles.selected}` : styles.tab}
            onClick={() => {
              if (i !== index) setSelected(i);
            }}
            data-testid="facility-tab"
          >
            <span className={styles.tabText}>{c.title ?? ''}</span>
          </button>
        ))}
      </div>
      <div className={styles.tabContent} key={index} role="tabpanel" data-testid="facility-tab-content">
        {rows.length === 0 && (
          <p className={styles.tabEmpty} data-testid="facility-tab-empty">
            {EmptyStateTexts.body}
          </p>
        )}
        {rows.map((row, i) => (
          <div className={styles.rowSlot} key={i}>
            <SubCategoryItem item={row} />
          </div>
        ))}
      </div>
    </div>
  );
}

/** The sentence shown for a facility without a description. */
export function defaultDescription(title: string | null): string {
  // A null title leaves the sentence without a name but still readable. The spaces belong to the
  // text parts, so the title must come without its own.
  return ' برای شروع فرآیند ' + (title ?? '') + ' کلیک کنید';
}

export function SubCategoryItem({ item }: { item: FacilityList }) {
  const route = useRoute();
  // Tests for truth and not just for null, so an empty description also gets the default sentence.
  const description = item.description ? item.description : defaultDescription(item.title);
  return (
    <button
      type="button"
      className={styles.subItem}
      onClick={() => {
        // The row looks the controller up at the moment of the tap, as it is not passed down.
        // Checking the key first keeps a row without a process from creating and loading a
        // controller for nothing.
        if (item.processKey) void facilityController().handleServiceTap(item, route);
      }}
      data-testid="facility-row"
    >
      <span className={styles.subBar} aria-hidden="true" />
      <span className={styles.subTexts}>
        <span className={styles.subTitle}>{item.title ?? ''}</span>
        <span className={styles.subDescription}>{description}</span>
      </span>
      {ARROW ? <img className={styles.arrow} src={ARROW} alt="" width={16} height={16} /> : null}
    </button>
  );
}

function Block({ w, h, r }: { w?: number; h: number; r: number }) {
  // Without a width the block fills its parent, as the placeholder rows under the tabs do; React
  // reads the plain numbers as pixels.
  return <span className={styles.block} style={{ width: w ?? '100%', height: h, borderRadius: r }} />;
}

/**
 * Fixed positions for six placeholder cells, shared by the header and the lower grid, since the
 * real number of services is unknown while loading.
 */
const SIX = [0, 1, 2, 3, 4, 5];

function HeaderServicesShimmer() {
  return (
    <div className={`${styles.headerGrid} ${styles.shimmer}`} data-testid="facility-header-shimmer" aria-busy>
      {SIX.map((i) => (
        <span className={styles.shimmerCell} key={i}>
          <Block w={44} h={44} r={12} />
          <Block w={55} h={10} r={4} />
        </span>
      ))}
    </div>
  );
}

function CategoryTabsShimmer() {
  // The numbers in the row list are top margins in pixels: the first row has none, and the third
  // stands further off, 20 against 12. As 12 occurs twice, the index serves as the key.
  return (
    <div className={`${styles.tabsShimmer} ${styles.shimmer}`} data-testid="facility-tabs-shimmer" aria-busy>
      <div className={styles.shimmerTabs}>
        {[0, 1, 2].map((i) => (
          <Block key={i} w={100} h={35} r={20} />
        ))}
      </div>
      <div className={styles.shimmerRows}>
        {[0, 12, 20, 12].map((gap, i) => (
          <span key={i} className={styles.shimmerRow} style={{ marginTop: gap }}>
            <Block h={75} r={12} />
          </span>
        ))}
      </div>
    </div>
  );
}

function OtherServicesGridShimmer() {
  // Always three columns, so the six cards make two full rows whatever the loaded grid will look
  // like.
  return (
    <div
      className={`${styles.otherGrid} ${styles.shimmer}`}
      style={{ gridTemplateColumns: 'repeat(3, 1fr)' }}
      data-testid="facility-grid-shimmer"
      aria-busy
    >
      {SIX.map((i) => (
        <span className={styles.shimmerCard} key={i}>
          <Block w={45} h={45} r={12} />
          <Block w={60} h={12} r={4} />
        </span>
      ))}
    </div>
  );
}

/** The route of a new facilities page. */
export function facilityPageRoute(): RouteOptions {
  // asTab is left at false, so the top bar of a page opened this way gets its close flag.
  return { name: 'facility-page', builder: () => <FacilityCategoryScreen /> };
}
