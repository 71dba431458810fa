/*
 * Fills the service locator with the objects the app shares. Most entries are lazy and run their
 * constructor on first use, but the last one is built at once and pulls its dependencies in.
 */
import { di } from '../core/di';
import { DioClient, HttpClient, LoggingInterceptor } from '../core/net';
import { LocalizationProvider } from '../core/locale';
import { Preferences } from '../platform';
import { AppController } from './AppController';
import { registerConnectivity } from './connectivity';
import { SplashRepo } from './SplashRepo';

/** The service locator. */
export const sl = di;

/** Registers the objects shared through the service locator; the platform's ports come first. */
export async function init(): Promise<void> {
  const preferences = di.get(Preferences);
  di.registerSingleton(Preferences, preferences);
  di.registerLazySingleton(LoggingInterceptor, () => new LoggingInterceptor(200));
  registerConnectivity();
  di.registerLazySingleton(
    DioClient,
    () => new DioClient(new HttpClient(), preferences, di.get(LoggingInterceptor)),
  );
  di.registerLazySingleton(SplashRepo, () => new SplashRepo(di.get(DioClient), preferences));
  // A factory, unlike its neighbours: each lookup builds a new provider over the same preferences.
  di.registerFactory(LocalizationProvider, () => new LocalizationProvider(preferences));
  // Resolves SplashRepo immediately, and through it the HTTP client and the logger, so it has to
  // follow their registrations.
  di.registerSingleton(AppController, new AppController(di.get(SplashRepo)));
}
