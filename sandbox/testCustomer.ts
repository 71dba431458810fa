import type { Engine } from './engine';
import { users, type SandboxUser } from './processes/users';

/** A registered, active customer stored in the engine for a test: what the test names, the rest plain. */
export function storeCustomer(
  engine: Engine,
  customer: Pick<SandboxUser, 'userName'> & Partial<SandboxUser>,
): SandboxUser {
  const user: SandboxUser = {
    nationalCode: '0012345679',
    mobileNumber: '09121112233',
    fullName: 'علی رضایی',
    publicKey: 'k',
    deviceID: 'd',
    deviceModel: null,
    clientIp: null,
    status: 'ValidInServer',
    code: null,
    codeSentAt: 0,
    wrongCodes: 0,
    ...customer,
  };
  users(engine).set(user.userName, user);
  return user;
}
