import { SealError } from './answers';
import { showMessage } from './formDialogs';

const SEAL_FAILED = 'رمزنگاری اطلاعات با مشکل مواجه شد، لطفا دوباره تلاش کنید';
const SUBMIT_FAILED = 'ارسال اطلاعات با مشکل مواجه شد، لطفا دوباره تلاش کنید';

/** One answer of a form on its way at a time; a failed one is told, never thrown. */
export class SendGuard {
  private sending = false;

  /** An answer is on its way to the owner. */
  get busy(): boolean {
    return this.sending;
  }

  /**
   * Runs `action` unless another answer is on its way: a second tap while a submit, a cancel or a
   * payment is in flight does nothing.
   */
  async once(action: () => Promise<void>): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    try {
      await action();
    } catch (e) {
      showMessage(e instanceof SealError ? SEAL_FAILED : SUBMIT_FAILED);
    } finally {
      this.sending = false;
    }
  }
}
