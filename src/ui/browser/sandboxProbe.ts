// Used only by the sandbox build, for the browser tests: opens the in-app browser at an address.
import { createElement } from 'react';
import { navigatorKey } from '../../core/navigation';
import { WebViewScreen } from './WebViewScreen';

export function openWebView(url: string): void {
  void navigatorKey.currentState.push({
    name: '/web-view',
    builder: () => createElement(WebViewScreen, { url }),
  });
}
