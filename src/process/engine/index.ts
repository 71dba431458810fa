export {
  ProcessService,
  ProcessServiceError,
  localTimeText,
  type CachedResult,
  type DetailMap,
} from './ProcessService';
