import { di } from '../../core/di';
import { Clock, withTimeout } from '../../platform';
import { framingVerdict, type FramingCheck } from './navigation';

/**
 * Asks the page's server, without credentials, whether the page may be framed here. A server that does
 * not share its headers with the app, or does not answer in time, gives "unknown".
 */
export const checkFraming: FramingCheck = async (url) => {
  try {
    const response = await withTimeout(
      di.get(Clock),
      fetch(url, {
        method: 'HEAD',
        mode: 'cors',
        credentials: 'omit',
        cache: 'no-store',
        redirect: 'follow',
      }),
      4000,
    );
    if (response.type === 'opaque' || response.type === 'opaqueredirect') return 'unknown';
    return framingVerdict(response.headers, response.url || url, window.location.origin);
  } catch {
    return 'unknown';
  }
};
