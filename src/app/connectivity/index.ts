export { ConnectivityHandlerLayer } from './ConnectivityHandlerLayer';
export { NetworkIssueRoute, loadNetworkIssuePage } from './NetworkIssueRoute';
export { issueContent, type IssueContent } from './issueContent';
export { registerConnectivity } from './registerConnectivity';
