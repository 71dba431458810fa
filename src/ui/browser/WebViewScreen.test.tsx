/*
 * Checks how the in-app browser sorts addresses and what it then does with them, first through the
 * pure navigation helpers and then through the rendered screen. The screen tests replace two
 * boundaries: `fetch`, stubbed with a table of pages, and the platform, whose
 * `urlLauncher.launched` list shows what was sent outside. Links are simulated by posting the
 * watcher's message as if it came from the iframe. Fetching, launching and rendering finish
 * asynchronously, so most outcomes are awaited before they are asserted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { di } from '../../core/di';
import { registerFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { toastCenter } from '../../core/notify/Toast';
import { WebViewScreen } from './WebViewScreen';
import { decideNavigation, frameableOrigins, watchedDocument } from './navigation';

let platform: FakePlatform;
/**
 * The screen compares addresses with this same origin, so a page under it is fetched and not
 * framed by address. Keys given to `serve` need it as a prefix because the screen resolves a
 * relative `url` to an absolute one before fetching.
 */
const own = window.location.origin;

// The reset comes before the registration; the other way round it would drop the fake launcher
// that the screen looks up through `di`.
beforeEach(() => {
  di.reset();
  platform = registerFakePlatform();
});
afterEach(() => {
  vi.unstubAllGlobals();
  di.reset();
});

describe('decideNavigation', () => {
  const start = 'https://shop.partner.ir/catalog';
  // Each row is decided by comparing whole origins. The upper-case host passes because URL parsing
  // lower-cases it, while port 8443 makes a different origin from the default 443.
  it.each([
    ['https://shop.partner.ir/cart?id=3', 'inside'],
    ['https://SHOP.partner.ir/other', 'inside'],
    // Scheme and port are part of the site.
    ['http://shop.partner.ir/cart', 'outside'],
    ['https://shop.partner.ir:8443/cart', 'outside'],
    ['https://pay.other.ir/ipg', 'outside'],
    ['https://help.bank.ir/faq', 'inside'],
    // Naming the start host in the address does not keep a foreign page inside.
    ['https://evil.example/?next=shop.partner.ir', 'outside'],
    ['https://shop.partner.ir.evil.example/', 'outside'],
    ['tel:+982188888888', 'refuse'],
    ['mailto:info@partner.ir', 'refuse'],
    ['javascript:alert(1)', 'refuse'],
    ['intent://scan#Intent;end', 'refuse'],
  ])('%s goes %s', (url, decision) => {
    // The third argument is what keeps the help site inside: its origin differs from the start's
    // but is in the list.
    expect(decideNavigation(start, url, ['https://help.bank.ir'])).toBe(decision);
  });

  it('reads the frameable sites of the build setting as origins', () => {
    // The setting is split on runs of commas and whitespace, so the double space yields no empty
    // entry. The path `/faq` is cut down to the origin, the ftp entry is dropped, and the explicit
    // port stays.
    expect(frameableOrigins('https://help.bank.ir/faq, ftp://x.ir  https://shop.partner.ir:8443')).toEqual([
      'https://help.bank.ir',
      'https://shop.partner.ir:8443',
    ]);
  });
});

describe('watchedDocument', () => {
  it('puts the page address and the link watcher first, in standards mode', () => {
    // The page's own doctype is removed so that only the new one remains, at the very start. The
    // quotes in the address are escaped because a bare one would end the `href` attribute early.
    expect(watchedDocument('<!DOCTYPE html><p>x</p>', 'https://a.ir/p?q="1"&r=2', '/w.js')).toBe(
      '<!doctype html><base href="https://a.ir/p?q=&quot;1&quot;&amp;r=2"><script src="/w.js"></script><p>x</p>',
    );
  });
});

/**
 * Stubs `fetch` with pages keyed by exact absolute address. An unlisted address rejects, as a
 * failed network request does, and `redirectedTo` makes the response report another final address.
 * Only the response fields the screen reads on these paths are filled in.
 */
function serve(pages: Record<string, { type: string; body: string; redirectedTo?: string }>) {
  const fetch = vi.fn(async (input: string) => {
    const page = pages[input];
    if (!page) throw new TypeError('Failed to fetch');
    return {
      url: page.redirectedTo ?? input,
      headers: new Headers({ 'content-type': page.type }),
      text: async () => page.body,
    } as unknown as Response;
  });
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

/**
 * Delivers a message as the shown frame would. The `source` has to be the frame's current
 * `contentWindow`, since the screen drops messages from elsewhere; the frame is looked up on every
 * call because a remount replaces it.
 */
function fromFrame(data: unknown) {
  const frame = screen.getByTestId('browser-frame') as HTMLIFrameElement;
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, source: frame.contentWindow }));
  });
}

describe('WebViewScreen', () => {
  it.each([
    'javascript:alert(document.cookie)',
    'file:///data/user/0/app/secret',
    'tel:+989121234567',
    'data:text/html,<h1>x</h1>',
  ])('refuses to load %s', (url) => {
    render(<WebViewScreen url={url} frameable={[]} />);
    expect(screen.getByTestId('browser-refused')).toBeTruthy();
    expect(screen.queryByTestId('browser-frame')).toBeNull();
    expect(platform.urlLauncher.launched).toEqual([]);
  });

  it('opens a page of another site outside at once, never as a frame, and offers it again', async () => {
    render(<WebViewScreen url="https://bank.example/login" frameable={[]} />);
    expect(screen.getByTestId('browser-outside')).toBeTruthy();
    expect(screen.queryByTestId('browser-frame')).toBeNull();
    // The launch is recorded only after `canLaunch` has been awaited, hence the wait. The later
    // count of 2 is this automatic launch plus the button's.
    await waitFor(() => expect(platform.urlLauncher.launched).toEqual(['https://bank.example/login']));
    fireEvent.click(screen.getByRole('button', { name: 'باز کردن در مرورگر' }));
    await waitFor(() => expect(platform.urlLauncher.launched).toHaveLength(2));
  });

  it('frames a frameable site in its own origin', async () => {
    render(<WebViewScreen url="https://help.bank.ir/faq" frameable={['https://help.bank.ir']} />);
    const frame = (await screen.findByTestId('browser-frame')) as HTMLIFrameElement;
    expect(frame.getAttribute('src')).toBe('https://help.bank.ir/faq');
    expect(frame.getAttribute('sandbox')).toContain('allow-same-origin');
    expect(platform.urlLauncher.launched).toEqual([]);
    expect(screen.getByTestId('flare-loading')).toBeTruthy();
    fireEvent.load(frame);
    expect(screen.queryByTestId('flare-loading')).toBeNull();
  });

  it('brings a frameable site back when the policy refuses a link of it to another site', async () => {
    render(<WebViewScreen url="https://help.bank.ir/faq" frameable={['https://help.bank.ir']} />);
    const before = await screen.findByTestId('browser-frame');
    // A plain event carrying `effectiveDirective` is enough, as that is the only field the handler
    // reads.
    act(() => {
      document.dispatchEvent(
        Object.assign(new Event('securitypolicyviolation'), {
          effectiveDirective: 'frame-src',
          blockedURI: 'https://other.example',
        }),
      );
    });
    const after = screen.getByTestId('browser-frame');
    // The refusal raises the reload counter, which is part of the iframe's key (`#0` becomes
    // `#1`), so React mounts a new element with the same address.
    expect(after).not.toBe(before);
    expect(after.getAttribute('src')).toBe('https://help.bank.ir/faq');
    expect(toastCenter.current?.text).toBe('این پیوند به سایتی بیرون از برنامه است و اینجا باز نمی‌شود.');
  });

  it('shows a page of its own origin with its links watched, without the app’s origin', async () => {
    const fetch = serve({
      [`${own}/help/a.html`]: { type: 'text/html; charset=utf-8', body: '<p>A</p>' },
      [`${own}/help/b.html`]: { type: 'text/html', body: '<p>B</p>' },
    });
    render(<WebViewScreen url="/help/a.html" frameable={[]} />);
    await waitFor(() =>
      expect(screen.getByTestId('browser-frame').getAttribute('srcdoc')).toContain('<p>A</p>'),
    );
    const frame = screen.getByTestId('browser-frame');
    expect(frame.getAttribute('srcdoc')).toContain('<script src="/browser-link-watch.js"></script>');
    // Split into tokens so that each check matches a whole sandbox flag and not part of a longer
    // one.
    const sandbox = frame.getAttribute('sandbox')!.split(' ');
    expect(sandbox).toContain('allow-scripts');
    expect(sandbox).not.toContain('allow-same-origin');
    expect(sandbox).not.toContain('allow-popups-to-escape-sandbox');
    fireEvent.load(frame);
    expect(screen.queryByTestId('flare-loading')).toBeNull();

    // Three messages but two launches: the partner link is another origin, the `tel:` link is
    // refused, and the download goes outside before its origin is even considered.
    fromFrame({ type: 'browser-link', href: 'https://partner.example/pay?x=1', download: false });
    fromFrame({ type: 'browser-link', href: 'tel:+982188888888', download: false });
    fromFrame({ type: 'browser-link', href: `${own}/files/report.pdf`, download: true });
    await waitFor(() =>
      expect(platform.urlLauncher.launched).toEqual([
        'https://partner.example/pay?x=1',
        `${own}/files/report.pdf`,
      ]),
    );
    expect(screen.getByTestId('browser-frame').getAttribute('srcdoc')).toContain('<p>A</p>');

    // A link of the same origin is fetched and replaces the document in the frame. With the first
    // page that makes the two fetches counted below; the links opened outside add none.
    fromFrame({ type: 'browser-link', href: `${own}/help/b.html`, download: false });
    await waitFor(() =>
      expect(screen.getByTestId('browser-frame').getAttribute('srcdoc')).toContain('<p>B</p>'),
    );
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('hands a PDF of its own origin to the browser, whose viewer can show it', async () => {
    serve({
      [`${own}/files/a.pdf`]: { type: 'application/pdf', body: '' },
      [`${own}/help/a.html`]: { type: 'text/html', body: '<p>A</p>' },
    });
    const { unmount } = render(<WebViewScreen url="/files/a.pdf" frameable={[]} />);
    await screen.findByTestId('browser-outside');
    await waitFor(() => expect(platform.urlLauncher.launched).toEqual([`${own}/files/a.pdf`]));
    unmount();
    // A link to it from a page keeps the page.
    render(<WebViewScreen url="/help/a.html" frameable={[]} />);
    await waitFor(() =>
      expect(screen.getByTestId('browser-frame').getAttribute('srcdoc')).toContain('<p>A</p>'),
    );
    // The same PDF now arrives through a link, not as the start address, so it is launched without
    // switching the screen to its outside message. The count reaches 2 with the launch from the
    // first render.
    fromFrame({ type: 'browser-link', href: `${own}/files/a.pdf`, download: false });
    await waitFor(() => expect(platform.urlLauncher.launched).toHaveLength(2));
    expect(screen.getByTestId('browser-frame').getAttribute('srcdoc')).toContain('<p>A</p>');
  });

  it('opens outside a page of its own origin that redirects to another site', async () => {
    // The requested address is the app's own, but the place is decided again from the final
    // address, which belongs to another site.
    serve({
      [`${own}/go`]: { type: 'text/html', body: '<p>partner</p>', redirectedTo: 'https://partner.example/p' },
    });
    render(<WebViewScreen url="/go" frameable={[]} />);
    await screen.findByTestId('browser-outside');
    expect(screen.queryByTestId('browser-frame')).toBeNull();
    await waitFor(() => expect(platform.urlLauncher.launched).toEqual(['https://partner.example/p']));
  });

  it('ignores messages that do not come from its frame', async () => {
    serve({ [`${own}/help/a.html`]: { type: 'text/html', body: '<p>A</p>' } });
    render(<WebViewScreen url="/help/a.html" frameable={[]} />);
    await screen.findByTestId('browser-frame');
    act(() => {
      // Without a `source` the event's source is null, which never equals the frame's window.
      window.dispatchEvent(
        new MessageEvent('message', { data: { type: 'browser-link', href: 'https://evil.example/' } }),
      );
    });
    // Lets pending promise steps run first, so that a launch started by the message could show up
    // before its absence is asserted.
    await act(() => Promise.resolve());
    expect(platform.urlLauncher.launched).toEqual([]);
  });

  it('frames a file of its own origin as it is, and tells a page that does not load', async () => {
    // An own file that is neither HTML nor PDF is framed by address, still under the stricter
    // sandbox of the app's own pages.
    serve({ [`${own}/files/card.png`]: { type: 'image/png', body: '' } });
    const { unmount } = render(<WebViewScreen url="/files/card.png" frameable={[]} />);
    await waitFor(() =>
      expect(screen.getByTestId('browser-frame').getAttribute('src')).toBe(`${own}/files/card.png`),
    );
    expect(screen.getByTestId('browser-frame').getAttribute('sandbox')).not.toContain('allow-same-origin');
    unmount();
    // Nothing is served here, so both the request and the follow-up check for a redirect reject,
    // which leads to the failure message.
    render(<WebViewScreen url="/missing.html" frameable={[]} />);
    await screen.findByTestId('browser-failed');
  });
});
