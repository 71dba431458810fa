/*
 * Tests the top bar together with the chatbot it opens: how the address and its encrypted token
 * are built, which icon and buttons are drawn, and how the chatbot sheet loads, retries and
 * closes. The tests share the app's navigator, the static configuration and a fake platform, so
 * all of these are put back before each test. Loading timeouts run on the platform's fake clock
 * and move only when a test advances it. Navigation is judged by the names of the routes left on
 * the stack.
 */
import { createDecipheriv } from 'node:crypto';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpecificProcess } from '../../core/config';
import { di } from '../../core/di';
import { EncryptHelper } from '../../core/format';
import { NavigatorHost, navigatorKey } from '../../core/navigation';
import { registerFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { AppTopBar, AppTopBarActions } from './AppTopBar';
import { chatbotAddress, chatbotToken } from './chatbotAddress';
import {
  CHATBOT_LOAD_TIMEOUT_MS,
  CHATBOT_RETRIES,
  ChatbotTexts,
  ChatbotWebViewSheet,
} from './ChatbotWebViewSheet';

let platform: FakePlatform;
const names = () => navigatorKey.currentState.stack.map((r) => r.name);
/**
 * The test id sits on a wrapper, so the click goes to the button inside it.
 */
const tap = (id: string) => fireEvent.click(screen.getByTestId(id).querySelector('button')!);

// These are module-wide objects that outlive a test; a leftover route or profile action would
// change the next result. The navigator starts again with `/` as its only route.
beforeEach(() => {
  di.reset();
  platform = registerFakePlatform();
  SpecificProcess.reset();
  AppTopBarActions.setProfile(null);
  navigatorKey.currentState.reset({ name: '/', builder: () => <p>home</p> });
});

describe('chatbotAddress', () => {
  // The rows show that a non-empty `channel` is kept, other parameters are dropped, and a script
  // address or an empty one gives null. The token's `+`, `/` and `=` must be percent-encoded,
  // since a bare `+` in a query is commonly read as a space.
  it.each([
    ['https://chat.example/bot?channel=app&x=1', 'https://chat.example/bot?channel=app&token=T%2B%2F%3D'],
    ['https://chat.example/bot?x=1', 'https://chat.example/bot?token=T%2B%2F%3D'],
    ['https://chat.example/bot?channel=&x=1', 'https://chat.example/bot?token=T%2B%2F%3D'],
    ['javascript:alert(1)', null],
    ['', null],
  ])('%s gives %s', (configured, address) => {
    expect(chatbotAddress(configured, 'T+/=')).toBe(address);
  });

  it('the token decrypts under the chatbot pair to the three members with a 13-digit time stamp', async () => {
    const { key, iv } = EncryptHelper.pair(2);
    expect([key, iv]).toEqual(['Ra5eGt7UoK2hMb9D', 'Wq6sJn2XvE8kPz3L']);
    const token = await chatbotToken({
      phoneNumber: '09120000000',
      deviceID: 'D1',
      timeStamp: 1766750000123,
    });
    // AES-128 in CBC mode takes a key and an initialisation vector of 16 bytes each. `final`
    // throws when the padding doesn't fit, so a token made with another key would most likely fail
    // here already.
    const d = createDecipheriv('aes-128-cbc', Buffer.from(key), Buffer.from(iv));
    const plain = Buffer.concat([d.update(Buffer.from(token, 'base64')), d.final()]).toString('utf8');
    // Comparing the text rather than a parsed object also fixes the order of the members and keeps
    // the time stamp an unquoted number.
    expect(plain).toBe('{"phoneNumber":"09120000000","deviceID":"D1","timeStamp":1766750000123}');
  });
});

describe('AppTopBar', () => {
  // An empty link falls back to the bundled icon, an asset path is drawn as an asset, and an https
  // address is loaded from the network.
  it.each([
    ['', 'asset', /chatbot-icon2/],
    ['assets/images/kelmar/Logo.svg', 'asset', /Logo/],
    ['https://cdn.example/bot.svg', 'network', /^https:\/\/cdn\.example\/bot\.svg$/],
  ])('the chatbot link %j draws the %s icon', (link, kind, src) => {
    SpecificProcess.ChatBotLink = link;
    render(<AppTopBar closeFlag={false} />);
    const icon = screen.getByTestId('top-bar-chatbot').querySelector('[data-icon]')!;
    expect(icon.getAttribute('data-icon')).toBe(kind);
    expect(icon.getAttribute('data-src')).toMatch(src);
  });

  it('the second button opens the profile, or with the close flag closes the page', () => {
    const profile = vi.fn();
    AppTopBarActions.setProfile(profile);
    render(<NavigatorHost navigator={navigatorKey.currentState} />);
    act(() => {
      // The promise from `push` is dropped with `void`, because awaiting it would hold the test
      // until the route closes.
      void navigatorKey.currentState.push({ name: 'page', builder: () => <AppTopBar closeFlag /> });
    });
    expect(screen.queryByTestId('top-bar-profile')).toBeNull();
    tap('top-bar-close');
    expect(names()).toEqual(['/']);
    act(() => {
      void navigatorKey.currentState.push({ name: 'page', builder: () => <AppTopBar closeFlag={false} /> });
    });
    tap('top-bar-profile');
    expect(profile).toHaveBeenCalledTimes(1);
    // Opening the profile leaves the page on the stack, unlike the close button above.
    expect(names()).toEqual(['/', 'page']);
  });

  it('the chatbot of another site that is not frameable opens in the browser', async () => {
    SpecificProcess.ChatBot = 'https://chat.example/bot?channel=app';
    render(<AppTopBar closeFlag={false} />);
    tap('top-bar-chatbot');
    // The launch does not have to happen within the click itself, so the test polls for it.
    await vi.waitFor(() => expect(platform.urlLauncher.launched).toHaveLength(1));
    expect(platform.urlLauncher.launched[0]).toMatch(/^https:\/\/chat\.example\/bot\?channel=app&token=.+/);
    // No route was added, so the chatbot went to the browser instead of a sheet.
    expect(names()).toEqual(['/']);
  });
});

describe('ChatbotWebViewSheet', () => {
  afterEach(() => vi.unstubAllGlobals());
  const ADDRESS = 'http://localhost/__sandbox/chatbot?token=x';
  // A function, because the body of a `Response` can be read only once and each load needs a fresh
  // one.
  const pageReply = () =>
    new Response('<!doctype html><h1>گفتگو</h1>', {
      headers: { 'content-type': 'text/html; charset=utf-8' },
    });

  it('loads again while the page does not finish, then offers "تلاش مجدد"', async () => {
    // This fetch never settles, so only the advancing clock can end an attempt.
    const fetched = vi.fn<typeof fetch>(() => new Promise<Response>(() => undefined));
    vi.stubGlobal('fetch', fetched);
    render(<ChatbotWebViewSheet address={ADDRESS} ownOrigin />);
    const frame = () => document.querySelector('iframe');
    expect(frame()?.getAttribute('allow')).toBe('microphone');
    // Without `allow-same-origin` the framed page gets an opaque origin and can't reach the app's
    // storage or document.
    expect(frame()?.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    // the frame holds an empty document until the page has come; that is no load
    fireEvent.load(frame()!);
    // Each full timeout starts the next attempt: the first load is attempt 0, and the last retry
    // carries the number `CHATBOT_RETRIES`.
    for (let i = 1; i <= CHATBOT_RETRIES; i++) {
      act(() => platform.clock.advance(CHATBOT_LOAD_TIMEOUT_MS));
      expect(frame()?.getAttribute('data-attempt')).toBe(String(i));
    }
    // One more timeout, with no retries left, swaps the frame for the failure text.
    act(() => platform.clock.advance(CHATBOT_LOAD_TIMEOUT_MS));
    expect(frame()).toBeNull();
    expect(screen.getByText(ChatbotTexts.failed)).toBeTruthy();
    fetched.mockImplementation(() => Promise.resolve(pageReply()));
    fireEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    // A retry by hand starts the count over instead of continuing it.
    expect(frame()?.getAttribute('data-attempt')).toBe('0');
    await vi.waitFor(() => expect(frame()?.getAttribute('srcdoc')).toContain('<h1>گفتگو</h1>'));
    expect(frame()?.getAttribute('srcdoc')).toContain('<script src="/frame-keys.js"></script>');
    expect(frame()?.getAttribute('data-src')).toBe(ADDRESS);
    fireEvent.load(frame()!);
    // Once the real page has loaded, even five further timeouts must not start another attempt.
    act(() => platform.clock.advance(CHATBOT_LOAD_TIMEOUT_MS * 5));
    expect(frame()?.getAttribute('data-attempt')).toBe('0');
    // The first load and its automatic retries make `CHATBOT_RETRIES` + 1 calls; the retry by hand
    // adds one.
    expect(fetched).toHaveBeenCalledTimes(CHATBOT_RETRIES + 2);
  });

  it('a page that fails to come is asked for again at once, then "تلاش مجدد" is offered', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn<typeof fetch>(() => Promise.reject(new TypeError('offline'))),
    );
    render(<ChatbotWebViewSheet address={ADDRESS} ownOrigin />);
    await screen.findByText(ChatbotTexts.failed);
    // The clock is never advanced here, so these calls follow from the rejections alone, without
    // waiting for a timeout.
    expect(fetch).toHaveBeenCalledTimes(CHATBOT_RETRIES + 1);
  });

  it("closes on Escape handed over by its own frame's key script, and on no other message", async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn<typeof fetch>(() => Promise.resolve(pageReply())),
    );
    render(<NavigatorHost navigator={navigatorKey.currentState} />);
    act(
      () =>
        void navigatorKey.currentState.push({
          kind: 'sheet',
          name: 'chatbot',
          builder: () => <ChatbotWebViewSheet address={ADDRESS} ownOrigin />,
        }),
    );
    const frame = document.querySelector('iframe')!;
    const escape = { type: 'frame-key', key: 'Escape' };
    // The default origin is the string `null`, which is how messages from a sandboxed frame with
    // an opaque origin arrive.
    const send = (data: unknown, source: MessageEventSource | null, origin = 'null') =>
      act(() => void window.dispatchEvent(new MessageEvent('message', { data, source, origin })));
    // Three near misses, each wrong in one respect: the sending window, the origin, then the key.
    // The sheet must survive all of them before the fully matching message closes it.
    send(escape, window);
    send(escape, frame.contentWindow, 'http://localhost');
    send({ type: 'frame-key', key: 'Enter' }, frame.contentWindow);
    expect(names()).toEqual(['/', 'chatbot']);
    send(escape, frame.contentWindow);
    expect(names()).toEqual(['/']);
  });
});
