export { OtpCryptoService } from './otp/OtpCryptoService';
