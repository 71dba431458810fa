/*
 * Checks the browser probe with a stubbed fetch and a clock moved by hand, so no request leaves
 * the test and no real time passes. The cases cover the lookup that echoes its host, the address
 * and options built for a connect, and the abort on time-out.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../clock/fake';
import { WebNetworkProbe } from './web';

describe('WebNetworkProbe', () => {
  it('stands the host in for its one address', async () => {
    const probe = new WebNetworkProbe(new FakeClock());
    await expect(probe.lookup('api.bank.test')).resolves.toEqual([{ address: 'api.bank.test', family: 4 }]);
    await expect(probe.lookup('::1')).resolves.toEqual([{ address: '::1', family: 6 }]);
  });

  it.each([
    [443, 'https://api.bank.test:443/ping'],
    [8080, 'http://api.bank.test:8080/ping'],
  ])('connects to port %i with an uncached request sending nothing', async (port, url) => {
    // A 404 still counts as connected, since connect awaits the response and does not look at its
    // status.
    const fetch = vi.fn(async () => new Response(null, { status: 404 }));
    // With an http page, 8080 takes the page's scheme, while 443 gets https regardless.
    const probe = new WebNetworkProbe(new FakeClock(), { path: '/ping', fetch, pageProtocol: 'http:' });
    await probe.connect('api.bank.test', port, 2000);
    expect(fetch).toHaveBeenCalledWith(
      url,
      expect.objectContaining({ method: 'HEAD', cache: 'no-store', credentials: 'omit' }),
    );
  });

  it('gives up on a request that is not answered in time', async () => {
    const clock = new FakeClock();
    const fetch = vi.fn(
      (_url: RequestInfo | URL, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    );
    const probe = new WebNetworkProbe(clock, { fetch });
    const connect = probe.connect('10.0.0.1', 443, 2000);
    // connect runs synchronously up to its await on fetch, so the timer and the abort listener are
    // in place before the clock moves.
    clock.advance(2000);
    await expect(connect).rejects.toThrow('aborted');
  });
});
