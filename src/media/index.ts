export {
  CameraOverlay,
  CameraOverlay2,
  CameraOverlay2State,
  CameraOverlayState,
  CameraOverlayVideoSelfi,
  CameraOverlayVideoSelfiState,
  PREPARING_CAMERA,
} from './cameraOverlay/overlayStates';
