import { IdentitySdk, type IdentityAuthRequest } from './index';

/** Records each call; resolves, or rejects with `failure` when one is set. */
export class FakeIdentitySdk extends IdentitySdk {
  readonly calls: IdentityAuthRequest[] = [];
  failure: string | null = null;

  async doAuth(request: IdentityAuthRequest): Promise<unknown> {
    this.calls.push(request);
    if (this.failure !== null) throw new Error(this.failure);
    return 'OK';
  }
}
