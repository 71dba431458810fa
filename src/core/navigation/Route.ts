import type { ReactNode } from 'react';

export type RouteKind = 'page' | 'dialog' | 'sheet';

export interface RouteOptions {
  /** Route name, for `popUntil` and `pushAndRemoveUntil` predicates. */
  name?: string;
  kind?: RouteKind;
  /** Dialogs and sheets: a tap on the barrier pops the route. */
  barrierDismissible?: boolean;
  /** Barrier colour of a dialog or sheet. */
  barrierColor?: string;
  /** Asked before a back press or `maybePop` removes the route; false keeps it. */
  willPop?: () => boolean | Promise<boolean>;
  /** Dialogs and sheets: the name a screen reader gives them, unless their content names itself. */
  label?: string;
  /** Dialogs and sheets: an error or a wait the user must notice (`alertdialog`). */
  alert?: boolean;
  /** Pages: Escape takes the back request, as dialogs and sheets do. */
  closesOnEscape?: boolean;
  /**
   * Dialogs and sheets: how long, in ms, they take to leave once they are off the stack (a sheet
   * slides down, a dialog fades out). By default 200 for a sheet and 150 for a dialog.
   */
  transitionDuration?: number;
  builder: () => ReactNode;
}

/** How long a sheet takes to slide away and a dialog to fade out, unless its route says. */
const LEAVE_MS: Record<RouteKind, number> = { page: 0, sheet: 200, dialog: 150 };

let nextRouteId = 1;

/** One entry of the navigator's stack: a page, a dialog or a bottom sheet. */
export class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly name: string | undefined;
  readonly kind: RouteKind;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string | undefined;
  readonly willPop: (() => boolean | Promise<boolean>) | undefined;
  readonly label: string | undefined;
  readonly alert: boolean;
  readonly closesOnEscape: boolean;
  readonly transitionDuration: number;
  readonly builder: () => ReactNode;
  readonly popped: Promise<T | undefined>;
  private _resolve!: (value: T | undefined) => void;
  private _done = false;
  private readonly backHandlers = new Set<() => boolean>();

  constructor(options: RouteOptions) {
    this.name = options.name;
    this.kind = options.kind ?? 'page';
    this.barrierDismissible = options.barrierDismissible ?? this.kind !== 'page';
    this.barrierColor = options.barrierColor;
    this.willPop = options.willPop;
    this.label = options.label;
    this.alert = options.alert ?? false;
    this.closesOnEscape = options.closesOnEscape ?? false;
    this.transitionDuration = this.isOverlay ? (options.transitionDuration ?? LEAVE_MS[this.kind]) : 0;
    this.builder = options.builder;
    this.popped = new Promise<T | undefined>((resolve) => {
      this._resolve = resolve;
    });
  }

  get isOverlay(): boolean {
    return this.kind !== 'page';
  }

  /** Lets a view on the route take a back request (returning true keeps the route); gives the removal. */
  interceptBack(handler: () => boolean): () => void {
    this.backHandlers.add(handler);
    return () => {
      this.backHandlers.delete(handler);
    };
  }

  /** @internal asks the route's views, newest first, whether one of them took the back request. */
  backTaken(): boolean {
    for (const handler of [...this.backHandlers].reverse()) if (handler()) return true;
    return false;
  }

  get isDone(): boolean {
    return this._done;
  }

  /** @internal called by the navigator when the route leaves the stack. */
  complete(result: T | undefined): void {
    if (this._done) return;
    this._done = true;
    this._resolve(result);
  }
}
