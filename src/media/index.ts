export {
  CameraOverlayState,
  CameraOverlayVideoSelfi,
  CameraOverlayVideoSelfiState,
  PREPARING_CAMERA,
} from './cameraOverlay/overlayStates';
export { CardOverlay, OverlayFormat, overlayWindow, type OverlayWindow } from './cardOverlay/CardOverlay';
export { OverlayShape } from './cardOverlay/OverlayShape';
export {
  CameraOverlay,
  CameraOverlay2,
  type CameraOverlayProps,
  type CameraOverlay2Props,
} from './cameraOverlay/CameraOverlay';
export {
  CameraOverlayOcr,
  CameraOverlayOcrTexts,
  type CameraOverlayOcrProps,
} from './cardOverlay/CameraOverlayOcr';
export { FaceLivenessImageController } from './faceLiveness/FaceLivenessImageController';
export { FaceLivenessVideoController } from './faceLiveness/FaceLivenessVideoController';
export {
  FaceImageStatus,
  FacePositionStatus,
  IMAGE_MESSAGES,
  UNAVAILABLE_MESSAGE,
  VIDEO_MESSAGES,
} from './faceLiveness/faceRules';
export { frameRotation, type FaceCheckDeps } from './faceLiveness/FaceLivenessCheck';
export { _yuv420ToNv21 } from './faceLiveness/yuv420ToNv21';
export { IdentityStepCard, _DashedLine, type IdentityStepCardProps } from './capture/IdentityStepCard';
export { capturesInTab, rawImage, rawImage1, rawImageUploadFile, xfilepath } from './capture/holders';
export {
  captureStartValue,
  uploadCapture,
  type CaptureUpload,
  type CaptureUploadResult,
} from './capture/uploadCapture';
export { ProgressBarDialogUploading, uploadBar } from './capture/ProgressBarDialogUploading';

/** The drawn-signature views, with the pad library, in their own chunk. */
export const loadSignatureViews = () => import('./signature/views');

/** The photographed signature and document steps and the upload view's camera, in their own chunk. */
export const loadCaptureViews = () => import('./paperCapture/views');

/** The selfie-photo step, its camera page and preview, in their own chunk. */
export const loadSelfiePhotoViews = () => import('./selfiePhoto/views');

/** The selfie-video step and recorder, in their own chunk. */
export const loadSelfieVideoViews = () => import('./selfieVideo/views');
