import { di } from '../core/di';
import { DialogService, type MessageDialogOptions } from '../core/navigation';

/** Core's message dialogs drawn by the UI kit, whose code loads the first time one is shown. */
class LazyKitDialogService extends DialogService {
  async showMessage(options: MessageDialogOptions): Promise<void> {
    const { KitDialogService } = await import('../ui');
    return new KitDialogService().showMessage(options);
  }

  override async showError(options: MessageDialogOptions): Promise<void> {
    const { KitDialogService } = await import('../ui');
    return new KitDialogService().showError(options);
  }
}

export function registerLazyKitDialogs(): void {
  di.registerSingleton(DialogService, new LazyKitDialogService());
}
