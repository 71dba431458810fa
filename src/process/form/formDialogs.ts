import { showCustomDialogBox } from '../../ui';

/** The title of every dialog the form shows. */
export const MESSAGE_TITLE = 'پیام کاربر';
/** The button text of the form's dialogs. */
export const CLOSE = 'بستن';

/** The form's message dialog. */
export function showMessage(message: string): void {
  void showCustomDialogBox({ title: MESSAGE_TITLE, message, type: 'message', buttonText: CLOSE });
}

/** The yes/no dialog of the form's actions; true for "بله". */
export function confirm(message: string): Promise<boolean> {
  let yes = false;
  return showCustomDialogBox({
    title: MESSAGE_TITLE,
    message,
    type: 'action',
    buttonText: CLOSE,
    yesText: 'بله',
    onTap: () => {
      yes = true;
    },
  }).then(() => yes);
}
