/** Values fixed at build time (the sandbox build takes them from `.env.sandbox`). */
function env(name: string): string {
  const value = (import.meta.env as Record<string, string | undefined>)[name];
  return value ?? '';
}

export const BuildSettings = {
  get appName(): string {
    return env('VITE_APP_NAME');
  },
  get serverProtocol(): string {
    return env('VITE_SERVER_PROTOCOL') || 'https://';
  },
  /** The bank's API host name: the default server address and domain. */
  get serverDomain(): string {
    return env('VITE_SERVER_DOMAIN');
  },
  get serverPort(): string {
    return env('VITE_SERVER_PORT') || ':443';
  },
  /** The pre-registration account used before a user is registered. */
  get preRegistrationUser(): string {
    return env('VITE_PRE_REG_USER');
  },
  get preRegistrationToken(): string {
    return env('VITE_PRE_REG_TOKEN');
  },
  /** The upload service's key (the "api-key" header of the multipart upload). */
  get uploadApiKey(): string {
    return env('VITE_UPLOAD_API_KEY');
  },
  /** The bank's slogan, in the statement spreadsheet's footer. */
  get bankSlogan(): string {
    return env('VITE_BANK_SLOGAN');
  },
  /** How long the live card scan waits for its text recogniser to start before it turns to the photo. */
  get ocrStartLimitMs(): number {
    const ms = Number(env('VITE_OCR_START_LIMIT_MS'));
    return ms > 0 ? ms : 30_000;
  },
  /** Read a build setting by its variable name, "" when unset. */
  get(name: string): string {
    return env(name);
  },
};
