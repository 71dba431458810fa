export { BuildSettings } from './buildSettings';
export { Config, PlatformWebServiceConfig, type EndpointMap } from './PlatformWebServiceConfig';
