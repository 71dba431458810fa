import type { ReactNode } from 'react';
import { di } from '../../core/di';
import type { Task } from '../records';

/**
 * The pages of other subsystems that the launchers open: the task page of the app shell, the
 * transaction page and the club page. The composition root registers them.
 */
export class LaunchScreens {
  constructor(
    /** The page of one user task. */
    readonly taskPage: ((task: Task) => ReactNode) | null = null,
    readonly transactionPage: (() => ReactNode) | null = null,
    readonly clubScreen: (() => ReactNode) | null = null,
  ) {}

  static get(): LaunchScreens {
    return di.maybe(LaunchScreens) ?? new LaunchScreens();
  }
}

export interface LaunchScreenBuilders {
  taskPage: (task: Task) => ReactNode;
  transactionPage?: () => ReactNode;
  clubScreen?: () => ReactNode;
}

/** Registers the pages the launchers open. */
export function registerLaunchScreens({ taskPage, transactionPage, clubScreen }: LaunchScreenBuilders): void {
  di.registerSingleton(
    LaunchScreens,
    new LaunchScreens(taskPage, transactionPage ?? null, clubScreen ?? null),
  );
}
