import { useLayoutEffect, type RefObject } from 'react';
import { focusWhenOnTop } from '../../core/navigation';
import type { BaseChequeController } from './ChequePageController';

/** Whether the refresh under way was asked for from a refresh row. */
let fromRow = false;

/**
 * The tab's refresh asked for from its refresh row. The tab is drawn anew meanwhile (its placeholder
 * stands in for it), which drops the focus to the page; the row takes it back once the tab is there.
 */
export function refreshFromRow(controller: BaseChequeController): void {
  void controller.handleRefresh();
  // a refresh refused (too many in a minute) draws nothing anew
  fromRow = controller.isLoading;
}

/**
 * Once the tab is drawn again after a refresh from its refresh row, gives that row the focus, unless
 * the focus has found another place meanwhile.
 */
export function useRefreshRowFocus(loading: boolean, root: RefObject<HTMLElement | null>): void {
  // after every drawing: the tab may be drawn anew without ever showing its placeholder
  useLayoutEffect(() => {
    if (loading || !fromRow) return;
    fromRow = false;
    const row = root.current?.querySelector<HTMLElement>('[data-testid="cheque-refresh-row"]');
    const active = document.activeElement;
    const lost = !active || active === document.body || !active.isConnected || active.matches('[data-layer]');
    if (row && lost) focusWhenOnTop(row);
  });
}
