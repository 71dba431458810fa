export { CaptureSelfiImage } from './CaptureSelfiImage';
