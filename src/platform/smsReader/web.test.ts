/*
 * Runs the WebOTP reader on a hand-built global scope, so no browser prompt or real message is
 * needed. Each test scripts what credentials.get does, starts a wait and looks at the promises or
 * the abort signal that come out of it. Silence is tested by giving the promise a turn to settle
 * and seeing that it has not.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebSmsReader } from './web';

function scopeWith(get: (options: CredentialRequestOptions) => Promise<unknown>, otp = true) {
  const scope = { navigator: { credentials: { get: vi.fn(get) } } } as unknown as typeof globalThis;
  if (otp) Object.assign(scope, { OTPCredential: class {} });
  return scope;
}

/**
 * Handling both outcomes makes a rejection count as settled too, and keeps it from surfacing as
 * unhandled.
 */
async function stillPending(p: Promise<string>): Promise<boolean> {
  let settled = false;
  p.then(
    () => (settled = true),
    () => (settled = true),
  );
  // A timer fires only after the queued promise callbacks have run, so an already decided outcome
  // shows by now.
  await new Promise((r) => setTimeout(r, 0));
  return !settled;
}

describe('WebSmsReader', () => {
  it('asks for an SMS code and hands it over as a message text', async () => {
    const scope = scopeWith(async () => ({ code: '482913', type: 'otp' }));
    const listening = new WebSmsReader(scope).listen();
    await expect(listening.message).resolves.toBe('رمز: 482913');
    const get = scope.navigator.credentials.get as ReturnType<typeof vi.fn>;
    expect(get.mock.calls[0][0]).toMatchObject({ otp: { transport: ['sms'] } });
  });

  it('never yields where WebOTP is missing', async () => {
    // This get would deliver a code if it were asked, so a pending message shows that the reader
    // never called it.
    const scope = scopeWith(async () => ({ code: '1' }), false);
    expect(await stillPending(new WebSmsReader(scope).listen().message)).toBe(true);
  });

  it('aborts the request on stop and stays silent afterwards', async () => {
    let signal: AbortSignal | undefined;
    const scope = scopeWith(
      (options) =>
        new Promise((_resolve, reject) => {
          signal = options.signal ?? undefined;
          signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    const listening = new WebSmsReader(scope).listen();
    // listen() calls get synchronously, so signal is already assigned here.
    listening.stop();
    expect(signal?.aborted).toBe(true);
    // The abort rejects get, but stop() sets its flag first and the reader then drops the
    // rejection.
    expect(await stillPending(listening.message)).toBe(true);
  });

  it('tells a bare code from a message, takes the code by the pattern and reports availability', async () => {
    const scope = scopeWith(async () => ({ code: 'G-4829', type: 'otp' }));
    const reader = new WebSmsReader(scope);
    expect(reader.available()).toBe(true);
    const listening = reader.listen({ pattern: /\d{4,6}/, sender: '9850001' });
    await expect(listening.received).resolves.toEqual({ kind: 'code', code: '4829' });
    await expect(listening.message).resolves.toBe('رمز: 4829');
    expect(new WebSmsReader(scopeWith(async () => null, false)).available()).toBe(false);
  });

  it('reports a platform failure', async () => {
    const scope = scopeWith(async () => {
      throw new DOMException('no permission', 'NotAllowedError');
    });
    await expect(new WebSmsReader(scope).listen().message).rejects.toThrow('no permission');
  });
});
