/**
 * Values fixed at build time (the sandbox build takes them from `.env.sandbox`). Each is read by its
 * own name where it is used, so a file carries only the settings of its own code: the first screen
 * the boot's, a feature its own.
 */
const text = (value: string | undefined): string => value ?? '';

export const BuildSettings = {
  get appName(): string {
    return text(import.meta.env.VITE_APP_NAME);
  },
  get serverProtocol(): string {
    return text(import.meta.env.VITE_SERVER_PROTOCOL) || 'https://';
  },
  /** The bank's API host name: the default server address and domain. */
  get serverDomain(): string {
    return text(import.meta.env.VITE_SERVER_DOMAIN);
  },
  get serverPort(): string {
    return text(import.meta.env.VITE_SERVER_PORT) || ':443';
  },
  /** The pre-registration account used before a user is registered. */
  get preRegistrationUser(): string {
    return text(import.meta.env.VITE_PRE_REG_USER);
  },
  get preRegistrationToken(): string {
    return text(import.meta.env.VITE_PRE_REG_TOKEN);
  },
  /** The upload service's key (the "api-key" header of the multipart upload). */
  get uploadApiKey(): string {
    return text(import.meta.env.VITE_UPLOAD_API_KEY);
  },
  get buildNumber(): string {
    return text(import.meta.env.VITE_BUILD_NUMBER);
  },
};
