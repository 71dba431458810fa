/*
 * Shows a catalogue of services as a category grid, a list of tiles and a search strip, all fed by
 * one BankServiceController. Choosing a category or typing in the strip changes the controller,
 * and the observing parts redraw from it. The content area decides between loading, failure,
 * search results and category, while the list component just draws what it is handed. A tap on a
 * tile leaves the controller aside and starts the process by the service's key.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { assetUrl } from '../assets';
import type { DataList, DefinitionRecord } from '../core/config';
import { navigatorKey, useController, useRoute } from '../core/navigation';
import { startProcessFlow } from '../process';
import {
  AppTopBar,
  ArrowForwardIcon,
  CustomAppBar,
  GetUrlIconWidget,
  LoadingInnerWidget,
  MainContainerShadowPainter,
  SearchIcon,
  VirtualList,
} from '../ui';
import { BankServiceController, BankServiceTexts } from './services/BankServiceController';
import styles from './services/BankServicePage.module.css';

export { BankServiceTexts };

/** The tag that the dashboard bar's search button shares with this page's search strip. */
const SEARCH_HERO = 'search_bar_hero';
const ALL_SERVICES = assetUrl('assets/images/kelmar/all_services.png');
const SEARCH_NORMAL = assetUrl('assets/images/kelmar/search-normal.svg');

/**
 * Counts up for as long as the module is loaded and is not reset, so a tag is not handed out
 * twice.
 */
let openings = 0;

/** The bank's service catalogue: categories, their services and a search by name. */
export const BankServicePage = observer(function BankServicePage() {
  // The lazy initialiser keeps the tag fixed across redraws of one mounted page, while a newly
  // mounted page gets another, such as bank-services-1 and then bank-services-2. useController
  // receives it to tell the openings apart.
  const [tag] = useState(() => `bank-services-${++openings}`);
  const controller = useController(BankServiceController, () => new BankServiceController(), tag);
  return (
    <div className={styles.page} dir="rtl" data-testid="bank-service-page">
      <header className={styles.header}>
        <CustomAppBar height={150}>
          <div className={styles.topBar}>
            <AppTopBar closeFlag />
          </div>
        </CustomAppBar>
        {controller.activeCategory && <CategoryGrid controller={controller} />}
      </header>
      <main className={styles.content} data-testid="bank-service-content">
        <Content controller={controller} />
      </main>
      <SearchStrip controller={controller} />
    </div>
  );
});

/**
 * The order of the checks decides what wins. Loading and failure matter only while activeCategory
 * is set, a non-empty search text then beats the chosen category, and the full process list
 * appears only with activeCategory off and no search text.
 */
const Content = observer(function Content({ controller }: { controller: BankServiceController }) {
  if (controller.activeCategory) {
    if (controller.isLoading) return <LoadingInnerWidget />;
    if (controller.hasError) {
      return (
        <div className={styles.failed} role="alert">
          <p>{BankServiceTexts.failed}</p>
          <button type="button" className={styles.retry} onClick={() => void controller.getBankPageWidgets()}>
            {BankServiceTexts.retry}
          </button>
        </div>
      );
    }
  }
  // An empty result shows the empty text only during a search; with the text cleared the code
  // falls through to the category or the full list.
  if (controller.searchText !== '') {
    return controller.searchedList.length === 0 ? (
      <p className={styles.empty}>{BankServiceTexts.empty}</p>
    ) : (
      <BankServiceItem list={controller.searchedList} />
    );
  }
  if (!controller.activeCategory) return <BankServiceItem list={controller.allProcessList} />;
  return controller.selectedCategory ? <ServiceList category={controller.selectedCategory} /> : null;
});

const CategoryGrid = observer(function CategoryGrid({ controller }: { controller: BankServiceController }) {
  // Rounds up so that a partly filled row is counted: 7 categories give 3 rows. The stylesheet
  // receives the number as --rows.
  const rows = Math.ceil(controller.categories.length / 3);
  const selected = controller.selectedCategory?.title;
  return (
    <div
      className={styles.categories}
      style={{ '--rows': rows } as CSSProperties}
      data-testid="bank-categories"
    >
      <div className={styles.categoryGrid}>
        {controller.categories.map((category, i) => {
          const title = category.title ?? '---';
          // The entry titled allServices takes the bundled picture in place of its own icon. A
          // category without an icon yields an empty string, and then no picture is drawn.
          const picture =
            category.title === BankServiceTexts.allServices ? ALL_SERVICES : (category.icon ?? '');
          // The undefined check keeps a category with an undefined title from lighting up while
          // nothing is selected.
          const on = selected !== undefined && category.title === selected;
          return (
            <button
              key={i}
              type="button"
              className={styles.category}
              aria-pressed={category === controller.selectedCategory}
              data-selected={on}
              onClick={() => controller.selectCategory(category)}
            >
              <span className={styles.plate} style={{ background: on ? '#D6FF00' : '#FFFFFF' }} />
              {picture ? <CategoryPicture address={picture} /> : null}
              <span className={styles.categoryTitle}>{title}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
});

/** A category's picture; nothing where it cannot be loaded. */
function CategoryPicture({ address }: { address: string }) {
  // Holds the address that failed, not a plain flag, so a tile that later receives a different
  // address tries to load it.
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === address) return null;
  return <img className={styles.picture} src={address} alt="" onError={() => setFailed(address)} />;
}

/** The title and services of one category. */
export function ServiceList({ category }: { category: DataList }) {
  return (
    <BankServiceItem
      list={category.processList}
      header={<h2 className={styles.listTitle}>{category.title ?? ''}</h2>}
    />
  );
}

const COLUMNS = 3;

/** Rows of `COLUMNS` services; the last one may be shorter. */
function rowsOf(list: readonly DefinitionRecord[]): DefinitionRecord[][] {
  const rows: DefinitionRecord[][] = [];
  // slice stops at the end of the list, so 7 services become rows of 3, 3 and 1, and an empty list
  // gives no rows.
  for (let i = 0; i < list.length; i += COLUMNS) rows.push(list.slice(i, i + COLUMNS));
  return rows;
}

/** A row's height before it is drawn: three tiles of aspect 1.2 across the width less 24 px. */
function rowHeight(): number {
  // A window 384 px wide gives (384 - 24) / 3 / 1.2 = 100 px. The lower bound of 1 keeps the
  // estimate positive in a window of 24 px or less.
  return Math.max(1, (window.innerWidth - 24) / COLUMNS / 1.2);
}

/**
 * A grid of service tiles, three to a row; only the rows near the viewport are drawn, so a search
 * over hundreds of services stays quick. A tap starts the service's process.
 */
export function BankServiceItem({ list, header }: { list: readonly DefinitionRecord[]; header?: ReactNode }) {
  const route = useRoute();
  // Rows are cut again only when a different list object arrives, so a change to the services has
  // to come as a new array.
  const rows = useMemo(() => rowsOf(list), [list]);
  // The function keeps its identity between renders but reads the window's width whenever it is
  // called.
  const estimate = useCallback(() => rowHeight(), []);
  // Keys join the service key with a position, so a service listed twice still gets distinct keys.
  // Within a row the position is counted over the whole list: row 2, column 1 is 2 * 3 + 1 = 7.
  return (
    <VirtualList
      items={rows}
      header={header}
      className={styles.services}
      testId="bank-services"
      estimateSize={estimate}
      getKey={(row, r) => `${row[0]?.key ?? ''}-${r}`}
      renderItem={(row, r) => (
        <ul className={styles.serviceRow}>
          {row.map((definition, i) => (
            <li key={`${definition.key}-${r * COLUMNS + i}`}>
              <button
                type="button"
                className={styles.service}
                onClick={() => void startProcessFlow(route, { processKey: definition.key })}
              >
                <span className={styles.serviceIcon}>
                  <GetUrlIconWidget
                    iconKey={definition.key}
                    iconUrl={definition.icon}
                    size={serviceIconSize()}
                  />
                </span>
                <span className={styles.serviceName}>{definition.name}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
    />
  );
}

function serviceIconSize(): number {
  // Grows with the window but not below 24 px: a width of 400 gives 50, and widths of 322 or less
  // give 24.
  return Math.max(24, (window.innerWidth - 250) / 3);
}

const SearchStrip = observer(function SearchStrip({ controller }: { controller: BankServiceController }) {
  const input = useRef<HTMLInputElement>(null);
  // Starts from the controller's text, so a strip mounted over an existing search shows that
  // search. Afterwards this copy is what the input displays.
  const [text, setText] = useState(controller.searchController.text);
  return (
    <div className={styles.strip} data-hero={SEARCH_HERO} style={{ viewTransitionName: SEARCH_HERO }}>
      <form
        className={`${styles.glass} ${styles.field}`}
        role="search"
        onSubmit={(e) => {
          // Without this the browser would submit the form and reload the page. The results
          // already follow the typing, so submitting has nothing to search and just takes the
          // focus off the input.
          e.preventDefault();
          input.current?.blur();
        }}
      >
        <input
          ref={input}
          className={styles.searchInput}
          type="search"
          enterKeyHint="search"
          placeholder={BankServiceTexts.search}
          aria-label={BankServiceTexts.search}
          value={text}
          onChange={(e) => {
            // The controller's text, the displayed copy and the results are updated together on
            // every change; leaving one out would let the input and the list drift apart.
            controller.searchController.text = e.target.value;
            setText(e.target.value);
            controller.getSearchedList(e.target.value);
          }}
        />
        <button
          type="button"
          className={styles.searchIcon}
          aria-label={BankServiceTexts.search}
          onClick={() => input.current?.blur()}
        >
          {SEARCH_NORMAL ? (
            <img src={SEARCH_NORMAL} alt="" width={24} height={24} />
          ) : (
            <SearchIcon size={24} />
          )}
        </button>
        <MainContainerShadowPainter radius={40} borderOpacity={1} />
      </form>
      <button
        type="button"
        className={`${styles.glass} ${styles.back}`}
        aria-label="بازگشت"
        onClick={() => void navigatorKey.currentState.maybePop()}
      >
        <ArrowForwardIcon size={24} color="#FFFFFF" />
        <MainContainerShadowPainter radius={40} borderOpacity={1} />
      </button>
    </div>
  );
});

/** Opens the bank-services page as a new page. */
export function openBankServicePage(): Promise<unknown> {
  // The builder mounts a fresh page, which therefore takes its own controller tag.
  return navigatorKey.currentState.push({ name: 'bank-services', builder: () => <BankServicePage /> });
}
