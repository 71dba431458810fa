export { CaptureImageScreen, CaptureResultScreen, PositionedRefreshWidget } from './CaptureSteps';
export { CaptureImageAction, CaptureSignatureAction } from './capturePages';
export { CameraWidget, openCameraWidget } from '../cameraWidget/CameraWidget';
