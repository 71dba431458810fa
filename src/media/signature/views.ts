export { SignatureResultScreen } from './SignatureResultScreen';
export { DrawSignatureScreen, showDrawSignature } from './DrawSignatureScreen';
