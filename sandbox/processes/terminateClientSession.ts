import type { ProcessSpec } from '../engine';
import { textIn, users } from './users';

/** Ends the phone's session: its pending registrations go, its active users are signed out of it. */
export const terminateClientSession: ProcessSpec = {
  key: 'MP_TerminateClientSession',
  name: 'پایان نشست',
  start: (ctx, answer) => {
    const deviceId = textIn(answer, 'deviceId');
    const all = users(ctx.engine);
    for (const [name, user] of all) {
      if (user.deviceID !== deviceId || deviceId === '') continue;
      if (user.status === 'RegistrationInProgress') all.delete(name);
      else user.deviceID = null;
    }
    return { end: true, details: [{ name: 'result', value: 'terminated' }] };
  },
};
