/*
 * Checks the policy text built from given settings, once with every host named and once with none.
 * The policy is split into directives first, so most checks compare one directive's whole source
 * list, order included.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './securityHeaders';

function directives(policy: string): Record<string, string> {
  return Object.fromEntries(
    policy.split(';').map((d) => {
      const [name, ...sources] = d.trim().split(/\s+/);
      return [name, sources.join(' ')];
    }),
  );
}

describe('contentSecurityPolicy', () => {
  it('names the API, upload, static-content and frameable hosts of a production build', () => {
    const csp = directives(
      contentSecurityPolicy({
        VITE_SERVER_PROTOCOL: 'https://',
        VITE_SERVER_DOMAIN: 'api.bank.ir',
        VITE_SERVER_PORT: ':8443',
        VITE_UPLOAD_ORIGIN: 'https://upload.bank.ir/path/ignored',
        VITE_STATIC_CONTENT_ORIGIN: 'https://static.bank.ir',
        VITE_FRAMEABLE_HOSTS: 'https://shop.partner.ir, javascript:alert(1) https://help.bank.ir/faq',
      }),
    );
    // The API host appears with and without its port, and the upload address is cut to its origin.
    expect(csp['connect-src']).toBe(
      "'self' https://api.bank.ir:8443 https://api.bank.ir https://upload.bank.ir https://static.bank.ir",
    );
    expect(csp['img-src']).toBe("'self' data: blob: https://static.bank.ir");
    // The javascript address parses as a URL but is dropped for its scheme; /faq is cut off.
    expect(csp['frame-src']).toBe("'self' https://shop.partner.ir https://help.bank.ir");
    expect(csp['script-src']).toBe("'self' 'wasm-unsafe-eval'");
    // The opening quote matters: without it the text would match inside 'wasm-unsafe-eval'.
    expect(contentSecurityPolicy({})).not.toContain("'unsafe-eval'");
  });

  it('keeps to the own origin when the build names no hosts', () => {
    const csp = directives(contentSecurityPolicy({}));
    expect([csp['connect-src'], csp['frame-src'], csp['frame-ancestors']]).toEqual([
      "'self'",
      "'self'",
      "'none'",
    ]);
  });
});
