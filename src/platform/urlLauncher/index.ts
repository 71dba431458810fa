/** Opens addresses outside the app, in the platform's browser. Only http and https are ever opened. */
export abstract class UrlLauncher {
  /** Whether `url` is an address this launcher may open. */
  abstract canLaunch(url: string): Promise<boolean>;
  /** Opens `url` outside the app; false when it was refused. */
  abstract launch(url: string): Promise<boolean>;
}

/** The parsed address when it is an absolute http or https URL, else null. */
export function webUrl(url: string): URL | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed : null;
}
