export { CaptureSelfiVideoPage } from './CaptureSelfiVideoPage';
export { CaptureSelfiVideo, openSelfieRecorder } from './CaptureSelfiVideo';
