import type { ReactNode } from 'react';
import type { RouteOptions } from '../core/navigation';

/** The dashboard's pages that other subsystems draw; the composition root sets them. */
export interface DashboardPageBuilders {
  facilities?: (hasLatestTask: boolean) => ReactNode;
  cheques?: () => ReactNode;
  payment?: () => ReactNode;
  /** The bank-services page that the bar's search button opens. */
  bankServices?: () => ReactNode;
  /** The facilities page that a deposit's facility action opens. */
  facilityRoute?: () => RouteOptions;
  /** Opens the dynamic-code generator. */
  dynamicCode?: (options: { offlineZevi: boolean; isMounted: () => boolean }) => Promise<void>;
}

let pages: DashboardPageBuilders = {};

export const DashboardPages = {
  get(): DashboardPageBuilders {
    return pages;
  },
  set(builders: DashboardPageBuilders): void {
    pages = builders;
  },
};
