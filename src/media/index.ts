export {
  CameraOverlay,
  CameraOverlay2,
  CameraOverlay2State,
  CameraOverlayState,
  CameraOverlayVideoSelfi,
  CameraOverlayVideoSelfiState,
  PREPARING_CAMERA,
} from './cameraOverlay/overlayStates';
export { CardOverlay, OverlayFormat, overlayWindow, type OverlayWindow } from './cardOverlay/CardOverlay';
export { OverlayShape } from './cardOverlay/OverlayShape';
export {
  CameraOverlayOcr,
  CameraOverlayOcrTexts,
  type CameraOverlayOcrProps,
} from './cardOverlay/CameraOverlayOcr';
