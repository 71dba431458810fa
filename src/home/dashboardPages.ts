import type { ReactNode } from 'react';

/** The dashboard's pages that other subsystems draw; the composition root sets them. */
export interface DashboardPageBuilders {
  facilities?: (hasLatestTask: boolean) => ReactNode;
  cheques?: () => ReactNode;
  payment?: () => ReactNode;
  /** The bank-services page that the bar's search button opens. */
  bankServices?: () => ReactNode;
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
