import { AppExit } from './index';

/** Closes the window when the browser lets a script do so (an installed app's window), else blanks the page. */
export class WebAppExit extends AppExit {
  exit(_status: number): void {
    window.close();
    // A tab the script did not open stays open: leave nothing of the app on it.
    if (!window.closed) {
      document.body.replaceChildren();
      document.body.setAttribute('data-app-closed', 'true');
      document.body.style.background = '#fff';
    }
  }
}
