import { di } from '../core/di';
import { Toast } from '../core/notify';
import { Clipboard } from '../platform';

export interface CopyTextOptions {
  /** Said once the clipboard took the text. */
  said: string;
  /** Said when the clipboard refused; nothing is said when absent. */
  refused?: string;
  /** How a message is shown; the app's toaster unless a screen has its own. */
  say?: (message: string) => void;
}

/** Puts a text on the clipboard and resolves whether the clipboard took it. */
export function copyText(
  text: string,
  { said, refused, say = Toast.showToaster }: CopyTextOptions,
): Promise<boolean> {
  return di
    .get(Clipboard)
    .setText(text)
    .then(
      () => {
        say(said);
        return true;
      },
      () => {
        if (refused !== undefined) say(refused);
        return false;
      },
    );
}
