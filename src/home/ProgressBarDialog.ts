import { showLoadingDialog } from '../process';

/** The loading dialog of the app's pages: a white card with the text, or the animation alone. */
export const ProgressBarDialog = {
  /** Neither the barrier nor the back button closes it; close it by the handle. */
  showLoadingDialog(textLoading = ''): { close(): void; closed: Promise<unknown> } {
    return showLoadingDialog(textLoading);
  },
};
