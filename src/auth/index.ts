export {
  ZeviDynamicCode,
  AuthVerify,
  type ZeviOpenOptions,
  type ZeviOpenHandler,
  type VerifyAndReturnHandler,
} from './ZeviDynamicCode';
