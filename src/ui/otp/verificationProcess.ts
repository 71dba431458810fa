/** The boot configuration's process that sends a code by SMS; empty for none. */
export const verificationProcess = (): string => '';
