import type { Preferences } from '../../platform';
import type { HttpClient } from './HttpClient';
import type { LoggingInterceptor } from './LoggingInterceptor';

/**
 * A second, configured HTTP client kept in the dependency container. No call of the app goes
 * through it.
 */
export class DioClient {
  constructor(
    readonly client: HttpClient,
    preferences: Preferences,
    readonly loggingInterceptor: LoggingInterceptor,
  ) {
    client.defaults.baseURL = undefined;
    client.defaults.timeout = 30_000;
    client.defaults.headers.common['Content-Type'] = 'application/json; charset=UTF-8';
    client.defaults.headers.common.Authorization = `Bearer ${preferences.getString('token') ?? ''}`;
  }
}
