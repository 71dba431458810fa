export {
  ProcessService,
  ProcessServiceError,
  OutcomeUnknown,
  OUTCOME_UNKNOWN_TEXT,
  localTimeText,
  type CachedResult,
  type DetailMap,
} from './ProcessService';
export { replyDetails } from './replyDetails';
