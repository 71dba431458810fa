import { ProgressBarDialog, type LoadingDialogHandle } from './ProgressBarDialog';

/** The app's loading dialog, for the form's own long steps. */
export function showLoadingDialog(text = ''): LoadingDialogHandle {
  return ProgressBarDialog.showLoadingDialog(text);
}
