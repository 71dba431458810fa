export { BuildSettings } from './buildSettings';
export { Config, PlatformWebServiceConfig, type EndpointMap } from './PlatformWebServiceConfig';
export {
  SpecificProcess,
  initialSpecificProcess,
  type SpecificProcessValues,
  type SpecificProcessStore,
} from './SpecificProcess';
export {
  Configuration,
  TransactionPageConfigItems,
  PaymentPageConfigItems,
  type ConfigurationStore,
  type PageViewFactory,
  type PageViewName,
} from './Configuration';
export { readBootConfiguration, applyBootConfiguration, type BootConfiguration } from './bootConfiguration';
export * from './records';
