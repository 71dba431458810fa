import type { Route, RouteOptions } from '../../core';

/** What the identity-verification step may do to the dialog box that started it. */
export interface DialogBoxHandle {
  /** The box's own route (null when the box stands outside a route). */
  readonly route: Route<unknown> | null;
  /** Closes the box. */
  close(): void;
  /** Puts `next` in the place of the box's route. */
  replace<T = unknown>(next: Route<T> | RouteOptions): Promise<T | undefined>;
  /** Shows another message box over this one. */
  showMessage(title: string, message: string): Promise<void>;
}

/**
 * The step behind the "احرازهویت" button of a message box: starts or resumes the identity-verification process.
 * The process layer registers it in the container; without it the button does nothing.
 */
export abstract class IdentityVerificationStep {
  abstract getCustomerAuthData(box: DialogBoxHandle): Promise<void>;
}
