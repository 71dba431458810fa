/** What the identity-authentication SDK is handed for one order. */
export interface IdentityAuthRequest {
  initOrderId: string | null;
  initToken: string | null;
  mobile: string | null;
}

/** A native identity-authentication SDK ("doAuth"). */
export abstract class IdentitySdk {
  /** Authenticates the user for a server-opened order; rejects with a message when it cannot. */
  abstract doAuth(request: IdentityAuthRequest): Promise<unknown>;
}
