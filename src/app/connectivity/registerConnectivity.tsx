import { di } from '../../core/di';
import { ConnectivityHandlerProvider } from '../../core/connectivity';
import { NetworkIssueRoute } from './NetworkIssueRoute';

/** Registers the one connectivity handler of the run, which pushes the network-issue page. */
export function registerConnectivity(): void {
  if (di.isRegistered(ConnectivityHandlerProvider)) return;
  di.registerLazySingleton(
    ConnectivityHandlerProvider,
    () => new ConnectivityHandlerProvider({ issuePage: () => <NetworkIssueRoute /> }),
  );
}
