import type { ProcessSpec } from '../engine';
import { endOtherSession } from './settingsMenu';
import { textIn, users } from './users';

/**
 * Ends the phone's session: its pending registrations go, its active users are signed out of it.
 * With "OtherSessionDeviceId" it ends that other device's session of the user instead and answers
 * its "deviceId" (none with the setting `terminateNoDeviceId`, or when it was not listed).
 */
export const terminateClientSession: ProcessSpec = {
  key: 'MP_TerminateClientSession',
  name: 'پایان نشست',
  start: (ctx, answer) => {
    if ('OtherSessionDeviceId' in answer) {
      const ended = endOtherSession(ctx.engine, ctx.user, textIn(answer, 'OtherSessionDeviceId'));
      const answered = ended !== null && !ctx.engine.settings.terminateNoDeviceId;
      return { end: true, details: answered ? [{ name: 'deviceId', value: ended }] : [] };
    }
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
