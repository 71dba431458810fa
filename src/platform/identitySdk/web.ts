import { IdentitySdk } from './index';

/** A browser carries no native authentication SDK: every call is refused with a Persian message. */
export class WebIdentitySdk extends IdentitySdk {
  async doAuth(): Promise<unknown> {
    throw new Error('احراز هویت با این روش فقط در نسخه نصبی گوشی ممکن است');
  }
}
