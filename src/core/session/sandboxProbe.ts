// Loaded only by the sandbox build, for the browser tests: the session store on the page's global.
import { AppGlobals } from './AppGlobals';
import { SecurityContextHolder } from './SecurityContextHolder';
import { UserCertificateHolder } from './UserCertificateHolder';
import { ActivationInfo, UserContext, UserInfo, UserInServerStatus } from './userRecords';

Object.assign(globalThis, {
  __sandboxSession: {
    SecurityContextHolder,
    UserCertificateHolder,
    AppGlobals,
    ActivationInfo,
    UserContext,
    UserInfo,
    UserInServerStatus,
  },
});
