import { action, makeObservable, observable } from 'mobx';
import { di } from '../di';

/**
 * The active user certificate that requests carry, and whether there is one. The REST client reads
 * it (or registers a subclass of its own); the session store sets it.
 */
export class UserCertificateHolder {
  userCertificate: string | null = null;
  /** True exactly when the certificate is a non-empty text. */
  checkSatusAuth = false;

  constructor() {
    makeObservable(this, {
      userCertificate: observable,
      checkSatusAuth: observable,
      setUserCertificate: action,
      setCheckSatusAuth: action,
    });
  }

  setUserCertificate(certificate: string | null): void {
    this.userCertificate = certificate;
    this.checkSatusAuth = (certificate ?? '') !== '';
  }

  setCheckSatusAuth(value: boolean): void {
    this.checkSatusAuth = value;
  }

  static get(): UserCertificateHolder {
    if (!di.isRegistered(UserCertificateHolder))
      di.registerSingleton(UserCertificateHolder, new UserCertificateHolder());
    return di.get(UserCertificateHolder);
  }
}
