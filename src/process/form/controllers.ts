/**
 * What forms ask of controllers that live in feature subsystems. The features register their real
 * controllers under these classes.
 */

// The home and cheque controllers are the session's tokens, so that logout removes them too.
export { HomeController, ChequePageController } from '../../core/session';

/**
 * Process-wide: a form stored or revoked the Nemad signature, so the cheque page must be reloaded.
 * The return-submit button and the task page clear them.
 */
export const NemadSignatureFlags = {
  namadSignatureSaved: false,
  namadSignatureRevoked: false,
};

/**
 * The approval page of the authentication subsystem, asked before a form that needs the user's
 * approval is sent. The subsystem registers its page under this class.
 */
export abstract class CheckAuth {
  /**
   * Opens the approval page of `kind` over the form. Resolves with the page's text: "true" when the
   * user passed (or "OTP-" and a code), undefined when the page was left.
   */
  abstract open(kind: string): Promise<string | undefined>;
}

/** What the payment-gateway hand-off is given. */
export interface GatewayRequest {
  amount: string;
  processDefinitionId: string;
  billId: string;
  payId: string;
}

/**
 * The payment-gateway hand-off page: asks the server for the gateway, opens it outside the app and
 * closes with the gateway data as JSON text (undefined when it was left). Registered by the
 * composition root.
 */
export abstract class PaymentGatewayPage {
  abstract open(request: GatewayRequest): Promise<string | undefined>;
}
