/*
 * Runs the session processes straight on an engine and reads their replies as plain name-to-value
 * objects. The whole test shares one engine, so order counts: ended sessions and changed settings
 * carry over to later calls.
 */
import { describe, expect, it } from 'vitest';
import { Engine } from '../engine';
import type { Answer } from '../types';
import { allProcesses } from '.';
import { OTHER_DEVICE, UNNAMED_DEVICE_ID } from './settingsMenu';

function run(engine: Engine, key: string, answer: Answer): Record<string, unknown> {
  const [definition] = engine.definitionsOf(key);
  const { instance } = engine.start(definition.id, `bk-${engine.starts.length}`, 'u1', answer);
  return Object.fromEntries(instance.details.map((d) => [d.name, d.value]));
}

const listed = (engine: Engine) =>
  (
    JSON.parse(String(run(engine, 'MP_GetClientActiveSessions', {}).activeSessions)) as { deviceId: string }[]
  ).map((s) => s.deviceId);

describe('sandbox sessions', () => {
  it('ends another device for good, answers its id, and refreshes an empty list', () => {
    const engine = new Engine(allProcesses);
    // No device id is known for u1, so its own two records, first and last, carry the empty text.
    expect(listed(engine)).toEqual(['', OTHER_DEVICE.deviceId, UNNAMED_DEVICE_ID, '']);
    expect(run(engine, 'MP_TerminateClientSession', { OtherSessionDeviceId: OTHER_DEVICE.deviceId })).toEqual(
      {
        deviceId: OTHER_DEVICE.deviceId,
      },
    );
    expect(listed(engine)).toEqual(['', UNNAMED_DEVICE_ID, '']);

    engine.settings.terminateNoDeviceId = true;
    expect(run(engine, 'MP_TerminateClientSession', { OtherSessionDeviceId: UNNAMED_DEVICE_ID })).toEqual({});

    engine.settings.sessionsEmpty = true;
    // Read through run: without details, listed would parse the text "undefined" and throw.
    expect(run(engine, 'MP_GetClientActiveSessions', {})).toEqual({});
    run(engine, 'MP_RefreshClientSessionsInfo', { deviceId: 'hw-1' });
    // Refreshing drops the stored list and clears sessionsEmpty, so all four records return, the
    // ended one too.
    expect(listed(engine)).toHaveLength(4);
  });
});
