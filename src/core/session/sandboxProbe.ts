// Loaded only by the sandbox build, for the browser tests: the session store on the page's global.
import { AppGlobals } from './AppGlobals';
import { SecurityContextHolder } from './SecurityContextHolder';
import { RestConnection } from '../net/RestConnection';
import { ActivationInfo, UserContext, UserInfo, UserInServerStatus } from './userRecords';

Object.assign(globalThis, {
  __sandboxSession: {
    SecurityContextHolder,
    RestConnection,
    AppGlobals,
    ActivationInfo,
    UserContext,
    UserInfo,
    UserInServerStatus,
  },
});
