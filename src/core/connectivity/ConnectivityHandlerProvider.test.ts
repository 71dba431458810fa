/*
 * Drives the connectivity provider against a fake platform with scripted lookups, connects,
 * connection kinds and clock. The cases cover three things: which address is chosen, how it shares
 * the endpoint map with a configured service host, and when the network-issue page opens and
 * closes. Time moves only when a test advances the fake clock, so work is started first and then
 * passed to `settle`. The endpoint map, the navigator and the dependency container are shared
 * state, reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { di } from '../di';
import { navigatorKey } from '../navigation';
import { PlatformWebServiceConfig } from '../config';
import { registerFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { ConnectivityHandlerProvider, NETWORK_ISSUE_ROUTE } from './ConnectivityHandlerProvider';

const DOMAIN = 'api.bank.test';
const A = '10.0.0.1';
const B = '10.0.0.2';

let p: FakePlatform;
let provider: ConnectivityHandlerProvider;

const nav = () => navigatorKey.currentState;
/**
 * Counts the whole stack, not just the top, so a page pushed twice or hidden under another route
 * is noticed.
 */
const issuePages = () => nav().stack.filter((r) => r.name === NETWORK_ISSUE_ROUTE).length;

/** Runs `work` while the fake clock moves on far enough for every probe to end. */
async function settle<T>(work: Promise<T>): Promise<T> {
  // Three connects that hang take 3 × 2000 = 6000 ms plus two pauses. Addresses are probed in
  // parallel, so more of them don't add to this.
  await p.clock.advanceAsync(8000, 5);
  return work;
}

// The container is reset before the fake platform is registered, and the provider comes last, so
// it starts with no service host set and only the root route on the stack.
beforeEach(() => {
  di.reset();
  p = registerFakePlatform();
  PlatformWebServiceConfig.reset();
  PlatformWebServiceConfig.setEnvironment();
  nav().reset({ name: '/', builder: () => null });
  provider = new ConnectivityHandlerProvider({ issuePage: () => 'issue', domains: [DOMAIN], port: 443 });
});
afterEach(() => {
  provider.dispose();
  PlatformWebServiceConfig.reset();
  di.reset();
});

describe("the boot configuration's service host", () => {
  const SERVICE = 'svc.bank.test';

  it.each(['before', 'while', 'after'])(
    'stays in the endpoint map when it arrives %s the address choice runs',
    async (when) => {
      p.networkProbe.resolve(DOMAIN, A).script(A, 30, 30, 30);
      if (when === 'before') PlatformWebServiceConfig.setServiceHost(SERVICE);
      const started = provider.start();
      if (when === 'while') {
        // Lets the choice get under way first; `started` is not awaited until the host has been
        // set.
        await p.clock.advanceAsync(100, 2);
        PlatformWebServiceConfig.setServiceHost(SERVICE);
      }
      await settle(started);
      if (when === 'after') PlatformWebServiceConfig.setServiceHost(SERVICE);
      // The provider still reports the probed address as its own; only the endpoint map gives way
      // to the service host.
      expect(provider).toMatchObject({ ready: true, serverIp: A, serverDomain: DOMAIN });
      expect(PlatformWebServiceConfig.BASE_URL).toBe(`http://${SERVICE}:8080/hostRest/pql73`);
      expect(PlatformWebServiceConfig.SERVER_DOMAIN).toBe(SERVICE);
    },
  );
});

describe('the address choice', () => {
  // B comes first in the lookup and its one answer took 35 ms, against an average of 50 ms for A,
  // yet A wins with three answers out of three.
  it('prefers an address answering every connect over a faster one that failed twice', async () => {
    p.networkProbe.resolve(DOMAIN, B, A).script(A, 40, 50, 60).script(B, 'fail', 35, 'fail');
    await settle(provider.start());
    expect(provider).toMatchObject({ ready: true, serverIp: A, serverDomain: DOMAIN, issuePageShown: false });
    expect(PlatformWebServiceConfig.BASE_URL).toBe(`http://${A}:8080/hostRest/pql73`);
    expect(PlatformWebServiceConfig.SERVER_DOMAIN).toBe(DOMAIN);
    expect(p.networkProbe.connects.every((c) => c.port === 443 && c.timeoutMs === 2000)).toBe(true);
  });

  // Both addresses average 30 ms, so only the position in the lookup can decide.
  it.each([
    [[A, B], A],
    [[B, A], B],
  ])('with equal scores keeps the lookup order %j', async (order, chosen) => {
    p.networkProbe
      .resolve(DOMAIN, ...order)
      .script(A, 30, 30, 30)
      .script(B, 30, 30, 30);
    expect(await settle(provider.getBestAvailableEndpoint())).toEqual({ ip: chosen, domain: DOMAIN });
  });

  it('probes an address the lookup returned twice only once', async () => {
    p.networkProbe.resolve(DOMAIN, A, B, A).script(A, 20, 20, 20).script(B, 10, 10, 10);
    expect((await settle(provider.getBestAvailableEndpoint()))?.ip).toBe(B);
    // Three connects are one full round; probing the repeated entry as well would make six.
    expect(p.networkProbe.connectsTo(A)).toBe(3);
  });

  // A has one answer in three attempts, which is enough to count as healthy; B has none.
  it('counts a connect that never answers as failed after 2 seconds', async () => {
    p.networkProbe.resolve(DOMAIN, A, B).script(A, 'hang', 'hang', 30).script(B, 'hang', 'hang', 'hang');
    expect((await settle(provider.getBestAvailableEndpoint()))?.ip).toBe(A);
  });

  it('finds no address among IPv6 addresses only and shows the no-network page', async () => {
    p.networkProbe.resolve(DOMAIN, '2001:db8::1', '2001:db8::2');
    await settle(provider.start());
    // IPv6 results are filtered out before probing, so there is nothing to connect to.
    expect(p.networkProbe.connects).toEqual([]);
    expect(provider).toMatchObject({
      ready: false,
      serverIp: undefined,
      mode: 'poorNetwork',
      issuePageShown: true,
    });
    expect(issuePages()).toBe(1);
  });

  // The set-up is wrapped in functions because this table is built before `beforeEach` has
  // assigned `p`.
  it.each([
    ['no address answers', () => p.networkProbe.resolve(DOMAIN, A).script(A, 'fail', 'fail', 'hang')],
    ['the lookup fails', () => p.networkProbe.hosts.set(DOMAIN, new Error('no such host'))],
  ])('shows the no-network page when %s', async (_case, arrange) => {
    arrange();
    await settle(provider.start());
    expect(provider).toMatchObject({ ready: false, mode: 'poorNetwork', issuePageShown: true });
    expect(nav().top?.name).toBe(NETWORK_ISSUE_ROUTE);
    expect(PlatformWebServiceConfig.SERVER_IP).toBe('127.0.0.1');
  });
});

describe('the network-issue page', () => {
  it('shows the VPN page at start without probing until a retry finds the VPN off', async () => {
    p.connectivity.kinds = ['vpn', 'wifi'];
    p.networkProbe.resolve(DOMAIN, A).script(A, 20, 20, 20);
    await settle(provider.start());
    expect(provider).toMatchObject({ mode: 'vpn', issuePageShown: true, ready: false });
    expect(p.networkProbe.lookups).toEqual([]);
    // The VPN check returns before the provider subscribes, so switching the VPN off is noticed
    // only by a retry.
    expect(p.connectivity.listenerCount).toBe(0);

    await settle(provider.retry());
    expect(provider).toMatchObject({ mode: 'vpn', issuePageShown: true, retrying: false });
    expect(p.networkProbe.lookups).toEqual([]);

    p.connectivity.kinds = ['wifi'];
    await settle(provider.retry());
    expect(provider).toMatchObject({ ready: true, serverIp: A, issuePageShown: false });
    expect(issuePages()).toBe(0);
    expect(p.connectivity.listenerCount).toBe(1);
  });

  it('keeps the page when Wi-Fi comes back, until a retry chooses an address', async () => {
    // Six connect times: the first three serve the start, the last three the retry.
    p.networkProbe.resolve(DOMAIN, A).script(A, 20, 20, 20, 25, 25, 25);
    await settle(provider.start());
    expect(provider.ready).toBe(true);

    p.connectivity.set('none');
    expect(provider).toMatchObject({ mode: 'poorNetwork', issuePageShown: true });
    // With the page already open only `mode` changes; no second route is pushed.
    p.connectivity.set('vpn');
    expect(provider.mode).toBe('vpn');
    expect(issuePages()).toBe(1);
    p.connectivity.set('wifi');
    expect(provider.issuePageShown).toBe(true);
    expect(issuePages()).toBe(1);

    await settle(provider.retry());
    expect(provider).toMatchObject({ issuePageShown: false, ready: true });
    expect(issuePages()).toBe(0);
    // Still watching, with one subscription.
    expect(p.connectivity.listenerCount).toBe(1);
    // Losing the network again must push a new page, which works only if the retry cleared
    // `issuePageShown`.
    p.connectivity.set('none');
    expect(issuePages()).toBe(1);
  });

  it('closes its own page on a successful retry, whatever was opened over it', async () => {
    p.networkProbe.resolve(DOMAIN, A).script(A, 'fail', 'fail', 'fail', 20, 20, 20);
    await settle(provider.start());
    // Something lies on top of the page now, so popping the top route would remove the sheet and
    // leave the page behind.
    nav().push({ name: 'sheet', kind: 'sheet', builder: () => null });
    await settle(provider.retry());
    expect(nav().stack.map((r) => r.name)).toEqual(['/', 'sheet']);
  });

  it('keeps the page and enables the retry again when the choice fails again', async () => {
    p.networkProbe.resolve(DOMAIN, A);
    await settle(provider.start());
    const retry = provider.retry();
    // `retrying` is set before the first await inside the retry, so it is already true without
    // moving the clock.
    expect(provider.retrying).toBe(true);
    await settle(retry);
    expect(provider).toMatchObject({ retrying: false, issuePageShown: true, ready: false });
    expect(issuePages()).toBe(1);
  });

  it('does not start a second choice for a retry while one runs', async () => {
    p.networkProbe.resolve(DOMAIN, A).script(A, 20, 20, 20);
    const start = provider.start();
    // Gives the start time to mark its choice as running; the retry then takes the current `ready`
    // value instead of looking up again.
    await p.clock.advanceAsync(10, 5);
    await settle(provider.retry());
    await start;
    expect(p.networkProbe.lookups).toEqual([DOMAIN]);
    expect(p.networkProbe.connectsTo(A)).toBe(3);
    expect(provider.ready).toBe(true);
  });

  it('joins a running retry instead of starting another', async () => {
    p.networkProbe.resolve(DOMAIN, A);
    await settle(provider.start());
    p.networkProbe.script(A, 20, 20, 20);
    const first = provider.retry();
    const second = provider.retry();
    expect(second).toBe(first);
    await settle(first);
    // One lookup belongs to the failed start and one to the shared retry.
    expect(p.networkProbe.lookups).toHaveLength(2);
  });

  it('stops watching once disposed', async () => {
    p.networkProbe.resolve(DOMAIN, A).script(A, 20, 20, 20);
    await settle(provider.start());
    // `afterEach` disposes again, which does nothing once the subscription has been cleared.
    provider.dispose();
    p.connectivity.set('none');
    expect(provider.issuePageShown).toBe(false);
  });
});
