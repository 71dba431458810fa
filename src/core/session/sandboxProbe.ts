// Loaded only by the sandbox build, for the browser tests: the session store on the page's global.
import { AppGlobals } from './AppGlobals';
import { SecurityContextHolder } from './SecurityContextHolder';
import { RestConnection } from '../net/RestConnection';
import { ActivationInfo, UserContext, UserInfo, UserInServerStatus } from './userRecords';
import { di } from '../di';
import { SecureStorage } from '../../platform';

Object.assign(globalThis, {
  __sandboxSession: {
    SecurityContextHolder,
    RestConnection,
    AppGlobals,
    ActivationInfo,
    UserContext,
    UserInfo,
    UserInServerStatus,
    /** Writes a raw value into the secure store, for records no screen writes. */
    writeSecureValue: (key: string, value: string) => di.get(SecureStorage).write(key, value),
  },
});
