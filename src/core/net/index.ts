export { RestConnection, type RestBody } from './RestConnection';
export { RestResponse, RestError, type RestErrorType, type RestRequestInfo } from './RestResponse';
export { ErrorHandler, IDENTITY_PROMPTS } from './ErrorHandler';
export { UploadProgress } from './UploadProgress';
export { ValueNotifier } from './ValueNotifier';
export { DioClient } from './DioClient';
export { LoggingInterceptor } from './LoggingInterceptor';
export { MyHttpOverrides } from './MyHttpOverrides';
export { HttpClient } from './HttpClient';
export {
  ServerReplyError,
  UnreadableReply,
  isAmbiguous,
  isSessionExpired,
  failureStatus,
  type WithReply,
} from './outcome';
