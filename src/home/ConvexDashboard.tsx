import { startTransition, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { di } from '../core/di';
import type { ManualupdateModel } from '../core/config';
import { SizeUtil } from '../core/locale';
import { navigatorKey, useRoute } from '../core/navigation';
import {
  BottomNavController as BottomNavControllerToken,
  FacilityCategoryController as FacilityCategoryControllerToken,
  SecurityContextHolder,
} from '../core/session';
import { PackageInfoPort, UrlLauncher } from '../platform';
import { reaction } from 'mobx';
import { DashboardPages } from './dashboardPages';
import { ImportantActionsController } from './important/ImportantActionsController';
import { showImportantActionsSheetIfAny } from './important/ImportantActionsSheet';
import { BottomNavController } from './nav/BottomNavController';
import { BottomNavigationWidget } from './nav/BottomNavigationWidget';
import { registeredHomeController } from './HomeController';
import { HomePage } from './page/HomePage';
import { isNewerVersion, readUpdateRecord } from './update/updateCheck';
import styles from './ConvexDashboard.module.css';

/** The secure-store marker that the activation leaves for the first dashboard. */
const CHECK_AUTHENTICATION = 'checkAuthentication';

let homeBody: ((props: { onTutorialDone: () => void }) => ReactNode) | undefined;

/** Replaces what the home tab shows; without it the tab is the home page. */
export const HomeMainSection = {
  set(builder: ((props: { onTutorialDone: () => void }) => ReactNode) | undefined): void {
    homeBody = builder;
  },
};

/** Pushes the bank-services page. */
function openBankServices(): void {
  const page = DashboardPages.get().bankServices;
  if (page) void navigatorKey.currentState.push({ name: 'bank-services', builder: page });
}

/** A new bar controller in the container for as long as the dashboard lives. */
function useBottomNavController(): void {
  const [controller] = useState(() => {
    const made = new BottomNavController({ openSearch: openBankServices });
    made.onInit();
    di.registerSingleton(BottomNavControllerToken, made);
    return made;
  });
  useEffect(
    () => () => {
      controller.onClose();
      if (di.maybe(BottomNavControllerToken) === controller) di.unregister(BottomNavControllerToken);
    },
    [controller],
  );
}

function useMounted(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** The root screen after login: four tabs under the floating bar, and the start-up sequence. */
export function ConvexDashboard() {
  SizeUtil.useInit();
  useBottomNavController();
  const mounted = useMounted();
  const [selected, setSelected] = useState(0);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [, rebuild] = useState(0);
  const record = useRef<ManualupdateModel | null>(null);
  const builtTabs = useRef(new Map<number, { key: unknown; node: ReactNode }>());

  const route = useRoute();
  const important = ImportantActionsController.instance;

  useEffect(() => {
    const cancel = reaction(
      () => important.tasks,
      () => {
        if (mounted.current) rebuild((n) => n + 1);
      },
    );
    void initStartupFlow();
    return cancel;
    // once, at creation
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  async function initStartupFlow(): Promise<void> {
    try {
      const parsed = readUpdateRecord();
      if (!parsed) return;
      record.current = parsed;
      const marker = await SecurityContextHolder.secureStorage.read(CHECK_AUTHENTICATION);
      if (marker === 'true' && mounted.current)
        await SecurityContextHolder.secureStorage.delete(CHECK_AUTHENTICATION);
    } catch {
      // the start-up flow ends quietly
    }
  }

  const checkAppUpdate = useCallback(async (): Promise<void> => {
    const r = record.current;
    if (mounted.current && r && r.addToHome === true) {
      try {
        const details = await di.get(PackageInfoPort).details();
        const appVersion = details.versionName;
        if (appVersion && mounted.current && isNewerVersion(r.vesrion, appVersion)) {
          const { showUpdateSheet } = await import('./update/UpdateSheet');
          if (mounted.current) await showUpdateSheet(r, (url) => void di.get(UrlLauncher).launch(url));
        }
      } catch {
        // no update offer; the important actions still follow
      }
    }
    if (mounted.current) await showImportantActionsSheetIfAny(route, true);
  }, [mounted, route]);

  // The tab asked for last: a change still on its way is not `selected` yet, and a tap back to the
  // tab shown must undo it.
  const asked = useRef(0);
  const onBottomNavigationClick = (i: number) => {
    if (i === asked.current) return;
    asked.current = i;
    const home = registeredHomeController();
    // the page change may take a while: the bar's slide goes on meanwhile
    startTransition(() => {
      setSelected(i);
      setVisited((v) => (v.has(i) ? v : new Set(v).add(i)));
    });
    if (i === 1 && di.isRegistered(FacilityCategoryControllerToken)) {
      const facilities = di.get(FacilityCategoryControllerToken);
      if (facilities.data.length === 0) void facilities.getData().catch(() => undefined);
    }
    if (i === 0 && home) home.refreshIdentityStatus();
  };

  const pages = DashboardPages.get();
  const hasLatestTask = important.hasImportantActions;
  const tabs: [unknown, () => ReactNode][] = [
    [
      homeBody,
      () =>
        homeBody ? (
          homeBody({ onTutorialDone: checkAppUpdate })
        ) : (
          <HomePage onTutorialDone={checkAppUpdate} />
        ),
    ],
    [hasLatestTask, () => pages.facilities?.(hasLatestTask)],
    [pages.cheques, () => pages.cheques?.()],
    [pages.payment, () => pages.payment?.()],
  ];
  // A built tab keeps its element, so that a tab change re-renders none of the tabs' pages.
  const built = builtTabs.current;
  const content = (i: number): ReactNode => {
    const [key, build] = tabs[i];
    const kept = built.get(i);
    if (kept && kept.key === key) return kept.node;
    const node = build();
    built.set(i, { key, node });
    return node;
  };

  return (
    <div className={styles.dashboard} dir="rtl" data-testid="convex-dashboard" data-tab={selected}>
      <div className={styles.stack}>
        {tabs.map((_, i) =>
          visited.has(i) ? (
            <div
              key={i}
              className={i === selected ? styles.tab : `${styles.tab} ${styles.offstage}`}
              aria-hidden={i !== selected}
              inert={i !== selected}
              role="tabpanel"
              data-testid={`dashboard-tab-${i}`}
            >
              {/* auto height: a page's min-height of 100% leaves room for what follows it */}
              <div>{content(i)}</div>
            </div>
          ) : null,
        )}
      </div>
      <BottomNavigationWidget onTap={onBottomNavigationClick} />
    </div>
  );
}
