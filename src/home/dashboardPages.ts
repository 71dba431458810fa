import type { ReactNode } from 'react';

/** The dashboard's pages that other subsystems draw; the composition root sets them. */
export interface DashboardPageBuilders {
  facilities?: (hasLatestTask: boolean) => ReactNode;
  cheques?: () => ReactNode;
  payment?: () => ReactNode;
  /** The bank-services page that the bar's search button opens. */
  bankServices?: () => ReactNode;
}

/** The unfinished important tasks, as far as the dashboard needs them. */
export interface ImportantActionsAccess {
  hasImportantActions(): boolean;
  /** Calls `listener` on every change of the task list; returns the cancel. */
  subscribe(listener: () => void): () => void;
  /** Loads the tasks and shows their sheet when there are any; resolves when it is closed. */
  showSheetIfAny(): Promise<void>;
}

let pages: DashboardPageBuilders = {};
let important: ImportantActionsAccess | null = null;

export const DashboardPages = {
  get(): DashboardPageBuilders {
    return pages;
  },
  set(builders: DashboardPageBuilders): void {
    pages = builders;
  },
};

export const DashboardImportantActions = {
  get(): ImportantActionsAccess | null {
    return important;
  },
  set(access: ImportantActionsAccess | null): void {
    important = access;
  },
};
