/**
 * What forms ask of controllers that live in feature subsystems. The features register their real
 * controllers under these classes.
 */

/** The home page's controller. */
export abstract class HomeController {
  /**
   * Makes the home page's controller when a form finds none registered; set by the composition root.
   * Without it no controller is made.
   */
  static create: (() => HomeController) | null = null;

  /** Reloads the home data after the user certificate was stored. */
  abstract refreshAfterIdentityVerification(): Promise<void>;
}

/** The cheque page's controller. */
export abstract class ChequePageController {
  /** Reloads the cheque page. */
  abstract fetchData(): Promise<void>;
}

/**
 * Process-wide: a form stored or revoked the Nemad signature, so the cheque page must be reloaded.
 * The return-submit button and the task page clear them.
 */
export const NemadSignatureFlags = {
  namadSignatureSaved: false,
  namadSignatureRevoked: false,
};
