import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { di } from '../../core/di';
import { registerFakePlatform, type FakePlatform } from '../../platform/fake';
import { WebViewScreen } from './WebViewScreen';
import { decideNavigation, framingVerdict, type FramingCheck } from './navigation';

let platform: FakePlatform;
const framable: FramingCheck = () => Promise.resolve('allowed');

beforeEach(() => {
  di.reset();
  platform = registerFakePlatform();
});
afterEach(() => di.reset());

describe('decideNavigation', () => {
  const start = 'https://shop.partner.ir/catalog';
  it.each([
    ['https://shop.partner.ir/cart?id=3', 'inside'],
    ['http://SHOP.partner.ir/other', 'inside'],
    ['https://pay.other.ir/ipg', 'outside'],
    // Only the host decides: naming the start host in the query does not keep a foreign page inside.
    ['https://evil.example/?next=shop.partner.ir', 'outside'],
    ['https://shop.partner.ir.evil.example/', 'outside'],
    ['tel:+982188888888', 'refuse'],
    ['mailto:info@partner.ir', 'refuse'],
    ['javascript:alert(1)', 'refuse'],
    ['intent://scan#Intent;end', 'refuse'],
  ])('%s goes %s', (url, decision) => {
    expect(decideNavigation(start, url)).toBe(decision);
  });
});

describe('framingVerdict', () => {
  const app = 'https://app.bank.ir';
  const headers = (h: Record<string, string>) => new Headers(h);
  it.each([
    [{}, 'https://p.ir/', 'allowed'],
    [{ 'X-Frame-Options': 'DENY' }, 'https://p.ir/', 'refused'],
    [{ 'X-Frame-Options': 'SAMEORIGIN' }, 'https://p.ir/', 'refused'],
    [{ 'X-Frame-Options': 'sameorigin' }, 'https://app.bank.ir/f.pdf', 'allowed'],
    [{ 'Content-Security-Policy': "default-src 'self'; frame-ancestors 'none'" }, 'https://p.ir/', 'refused'],
    [
      { 'Content-Security-Policy': 'frame-ancestors https://*.bank.ir', 'X-Frame-Options': 'DENY' },
      'https://p.ir/',
      'allowed',
    ],
    [{ 'Content-Security-Policy': 'frame-ancestors https://other.ir' }, 'https://p.ir/', 'refused'],
  ])('%j from %s is %s', (h, frame, verdict) => {
    expect(framingVerdict(headers(h), frame, app)).toBe(verdict);
  });
});

describe('WebViewScreen', () => {
  it.each([
    'javascript:alert(document.cookie)',
    'file:///data/user/0/app/secret',
    'tel:+989121234567',
    'data:text/html,<h1>x</h1>',
  ])('refuses to load %s', (url) => {
    render(<WebViewScreen url={url} framingCheck={framable} />);
    expect(screen.getByTestId('browser-refused')).toBeTruthy();
    expect(screen.queryByTestId('browser-frame')).toBeNull();
    expect(platform.urlLauncher.launched).toEqual([]);
  });

  function frameWithLinks(hrefs: Record<string, string>) {
    const frame = screen.getByTestId('browser-frame') as HTMLIFrameElement;
    const doc = frame.contentDocument!;
    doc.open();
    doc.write(
      '<body>' +
        Object.entries(hrefs)
          .map(([id, href]) => `<a id="${id}" href="${href}"><span>${id}</span></a>`)
          .join('') +
        '</body>',
    );
    doc.close();
    fireEvent.load(frame);
    return doc;
  }

  function click(doc: Document, id: string): boolean {
    const event = new (doc.defaultView as Window & typeof globalThis).MouseEvent('click', {
      bubbles: true,
      cancelable: true,
    });
    doc.querySelector(`#${id} span`)!.dispatchEvent(event);
    return event.defaultPrevented;
  }

  it('opens a link to another site outside and keeps links of the start host inside', async () => {
    const origin = window.location.origin;
    render(<WebViewScreen url={`${origin}/staticContent/file.html`} framingCheck={framable} />);
    const doc = frameWithLinks({
      own: `${origin}/staticContent/other.html`,
      foreign: 'https://partner.example/pay',
      phone: 'tel:+982188888888',
    });
    expect(click(doc, 'own')).toBe(false);
    expect(click(doc, 'foreign')).toBe(true);
    expect(click(doc, 'phone')).toBe(true);
    await act(() => Promise.resolve());
    expect(platform.urlLauncher.launched).toEqual(['https://partner.example/pay']);
  });

  it('hides the loading animation when the page has loaded', () => {
    render(<WebViewScreen url={`${window.location.origin}/x.html`} framingCheck={framable} />);
    expect(screen.getByTestId('flare-loading')).toBeTruthy();
    fireEvent.load(screen.getByTestId('browser-frame'));
    expect(screen.queryByTestId('flare-loading')).toBeNull();
  });

  it('opens a page that refuses to be framed outside, and offers to open it again', async () => {
    render(
      <WebViewScreen url="https://bank.example/login" framingCheck={() => Promise.resolve('refused')} />,
    );
    await screen.findByTestId('browser-outside');
    expect(screen.queryByTestId('browser-frame')).toBeNull();
    await act(() => Promise.resolve());
    expect(platform.urlLauncher.launched).toEqual(['https://bank.example/login']);
    fireEvent.click(screen.getByRole('button', { name: 'باز کردن در مرورگر' }));
    await act(() => Promise.resolve());
    expect(platform.urlLauncher.launched).toHaveLength(2);
  });
});
