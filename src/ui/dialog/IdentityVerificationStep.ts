import { di, type Route, type RouteOptions } from '../../core';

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
 * The process layer registers it in the container; until then a registered loader brings its code in.
 */
export abstract class IdentityVerificationStep {
  abstract getCustomerAuthData(box: DialogBoxHandle): Promise<void>;
}

/** Loads the code that registers the identity step, for a box shown before that code has loaded. */
export abstract class IdentityVerificationLoader {
  abstract load(): Promise<void>;
}

/** The registered step, after loading its code when needed; null when there is none to load. */
export async function resolveIdentityVerificationStep(): Promise<IdentityVerificationStep | null> {
  if (!di.isRegistered(IdentityVerificationStep) && di.isRegistered(IdentityVerificationLoader)) {
    await di.get(IdentityVerificationLoader).load();
  }
  return di.isRegistered(IdentityVerificationStep) ? di.get(IdentityVerificationStep) : null;
}
