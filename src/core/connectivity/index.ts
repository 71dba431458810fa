export {
  ConnectivityHandlerProvider,
  NETWORK_ISSUE_ROUTE,
  type ConnectivityHandlerOptions,
  type NetworkIssueMode,
} from './ConnectivityHandlerProvider';
export {
  average,
  stdDev,
  probeScore,
  chooseEndpoint,
  CONNECT_TIMEOUT_MS,
  PROBE_ATTEMPTS,
  PROBE_PAUSE_MS,
  type IpHealthResult,
  type IpSelectionResult,
} from './scoring';
