// The build settings (the `VITE_` variables) the app reads. `.env.example` says what each one means;
// a release build takes them from its environment or an `.env.production` and stops when a required
// one is missing or empty.

/** Every setting, and whether a release build needs a value for it. */
export const BUILD_SETTINGS = [
  { name: 'VITE_APP_NAME', required: true },
  { name: 'VITE_APP_SHORT_NAME', required: false },
  { name: 'VITE_SERVER_PROTOCOL', required: false },
  { name: 'VITE_SERVER_DOMAIN', required: true },
  { name: 'VITE_SERVER_PORT', required: false },
  { name: 'VITE_APP_VERSION', required: true },
  { name: 'VITE_BUILD_NUMBER', required: true },
  { name: 'VITE_PRE_REG_USER', required: true },
  { name: 'VITE_PRE_REG_TOKEN', required: true },
  { name: 'VITE_UPLOAD_API_KEY', required: true },
  { name: 'VITE_ENCRYPT_KEY_1', required: true },
  { name: 'VITE_ENCRYPT_IV_1', required: true },
  { name: 'VITE_ENCRYPT_KEY_2', required: true },
  { name: 'VITE_ENCRYPT_IV_2', required: true },
  { name: 'VITE_ENCRYPT_KEY_3', required: true },
  { name: 'VITE_ENCRYPT_IV_3', required: true },
  { name: 'VITE_BANK_SLOGAN', required: false },
  { name: 'VITE_PUSH_APPLICATION_SERVER_KEY', required: false },
  { name: 'VITE_REGISTER_BIRTH_DATE', required: true },
  { name: 'VITE_STATIC_CONTENT_ORIGIN', required: false },
  { name: 'VITE_UPLOAD_ORIGIN', required: false },
  { name: 'VITE_FRAMEABLE_HOSTS', required: false },
  { name: 'VITE_IMPORTANT_TASKS_DEFINITION_ID', required: true },
  { name: 'VITE_REFRESH_DEPOSIT_BALANCE_DEFINITION_ID', required: true },
  { name: 'VITE_WALLET_TRANSACTIONS_DEFINITION_ID', required: true },
  { name: 'VITE_PROFILE_NAME_DEFINITION_ID', required: true },
  { name: 'VITE_OCR_START_LIMIT_MS', required: false },
] as const;

/** The required settings that `env` leaves out or empty, in the list's order. */
export function missingSettings(env: Record<string, string | undefined>): string[] {
  return BUILD_SETTINGS.filter((s) => s.required && !env[s.name]?.trim()).map((s) => s.name);
}

/** Stops a release build that lacks a required setting, naming each one. */
export function checkReleaseSettings(env: Record<string, string | undefined>): void {
  const missing = missingSettings(env);
  if (missing.length === 0) return;
  throw new Error(
    `Missing build settings: ${missing.join(', ')}. Set them in the environment or in .env.production (see .env.example).`,
  );
}
