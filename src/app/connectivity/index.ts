export { ConnectivityHandlerLayer } from './ConnectivityHandlerLayer';
export { NetworkIssuePage, issueContent } from './NetworkIssuePage';
export { registerConnectivity } from './registerConnectivity';
