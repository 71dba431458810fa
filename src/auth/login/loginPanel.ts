/** How long a stored method may take to read. */
export const METHOD_READ_LIMIT_MS = 10_000;

/** How the stored default login method was read. */
export type MethodRead =
  { kind: 'pending' } | { kind: 'value'; value: string | null } | { kind: 'failed' } | { kind: 'timeout' };

/** What the login screen is guarding. */
export type AuthMode = 'login' | 'lock' | 'boot' | 'confirm';

/**
 * The panel the login screen shows: a method's own panel; the activation card (only on the first
 * screen, and only when no default is stored at all); "unusable" for a stored method that cannot be
 * checked here, or for no method where setting one would open the guard; a retry when the read
 * failed or took too long; a wait while it runs.
 */
export type LoginPanel = 'PASS' | 'PATTERN' | 'BIO' | 'activate' | 'unusable' | 'retry' | 'reading';

export function loginPanel(read: MethodRead, mode: AuthMode): LoginPanel {
  switch (read.kind) {
    case 'pending':
      return 'reading';
    case 'failed':
    case 'timeout':
      return 'retry';
    case 'value': {
      const v = read.value;
      if (v === 'PASS' || v === 'PATTERN' || v === 'BIO') return v;
      const absent = v === null || v === '' || v === 'NONE';
      return absent && mode === 'login' ? 'activate' : 'unusable';
    }
  }
}

/** The mode of the screen's flags, the first that is set deciding. */
export function authModeOf(flags: {
  isConfirmation?: boolean;
  isLockScreen?: boolean;
  fromBootScreen?: boolean;
}): AuthMode {
  if (flags.isConfirmation) return 'confirm';
  if (flags.isLockScreen) return 'lock';
  if (flags.fromBootScreen) return 'boot';
  return 'login';
}

/** The title word and the button label for the confirmation's action. */
export function titleOf(action: string | null | undefined): { title: string; button: string } {
  if (action === 'deleteAuth') return { title: 'غیر فعال کردن روش امنیتی ورود به اپلیکیشن', button: 'تایید' };
  if (action === 'changeAuth') return { title: 'تغییر روش امنیتی ورود به اپلیکیشن', button: 'تایید' };
  return { title: 'ورود', button: 'ورود' };
}

/** The pattern's stored text form: "[0, 4, 8]". */
export function patternText(indices: readonly number[]): string {
  return `[${indices.join(', ')}]`;
}
