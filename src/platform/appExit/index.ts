/** Ends the app. A web page cannot end its own process: its adapter does the nearest it can. */
export abstract class AppExit {
  /** Ends the app with the exit status; on the web, closes the window or leaves a blank page. */
  abstract exit(status: number): void;
}
