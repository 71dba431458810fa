/*
 * Checks what `PendingStarts` remembers between taps, with no server: both `ProcessService` calls
 * it makes are spies that succeed with instance 50001 unless a test overrides the next call. The
 * known starts live in one module-wide map, so they are cleared after each test, or one test's
 * start would answer for the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { removeControllers, USER_CONTROLLERS } from '../../core/session';
import { OutcomeUnknown, ProcessService } from '../engine';
import { PendingStarts } from './pendingStarts';

/**
 * The key is the text ["Process_Transfer","{}"]; the definition id `P:1` passed to `start` is not
 * part of it.
 */
const KEY = PendingStarts.startKey('Process_Transfer', '{}');
let start: MockInstance<typeof ProcessService.startProcess>;
let lookUp: MockInstance<typeof ProcessService.startedInstance>;

beforeEach(() => {
  start = vi
    .spyOn(ProcessService, 'startProcess')
    .mockResolvedValue(new Map([['processInstanceId', '50001']]));
  lookUp = vi.spyOn(ProcessService, 'startedInstance').mockResolvedValue('50001');
});
afterEach(() => {
  vi.restoreAllMocks();
  PendingStarts.clear();
});

describe('known starts', () => {
  it('stay known by their instance until settled, however often they are asked for', async () => {
    await PendingStarts.start(KEY, 'P:1', '{}');
    for (let i = 0; i < 3; i++) await expect(PendingStarts.earlier(KEY)).resolves.toBe('50001');
    // The instance id came with the start's reply, so the bank need not be asked for it.
    expect(lookUp).not.toHaveBeenCalled();
    PendingStarts.settled('50001');
    await expect(PendingStarts.earlier(KEY)).resolves.toBeNull();
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('a second start while the first is in flight waits for it and sends nothing', async () => {
    let reply!: (v: Map<string, string>) => void;
    start.mockReturnValueOnce(new Promise((r) => (reply = r)) as never);
    const first = PendingStarts.start(KEY, 'P:1', '{}');
    // `start` records its entry before its first await, so this call already finds the first one
    // in flight. It waits, then builds its own reply from the known instance id, which is why the
    // maps are equal though nothing was sent.
    const second = PendingStarts.start(KEY, 'P:1', '{}');
    reply(new Map([['processInstanceId', '50001']]));
    await first;
    await expect(second).resolves.toEqual(new Map([['processInstanceId', '50001']]));
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('known by the business key only, they are looked up once and then known by the instance', async () => {
    // The error carries a business key, so the entry is kept without an instance id. The first
    // `earlier` looks the id up and stores it; the second reads it from the entry.
    start.mockRejectedValueOnce(new OutcomeUnknown(new Error('dropped'), 'user1:key'));
    await expect(PendingStarts.start(KEY, 'P:1', '{}')).rejects.toBeInstanceOf(OutcomeUnknown);
    await expect(PendingStarts.earlier(KEY)).resolves.toBe('50001');
    await expect(PendingStarts.earlier(KEY)).resolves.toBe('50001');
    expect(lookUp).toHaveBeenCalledTimes(1);
    expect(lookUp).toHaveBeenCalledWith('user1:key');
  });

  it('go with the user: after the user is dropped, nothing is known or looked up', async () => {
    start.mockRejectedValueOnce(new OutcomeUnknown(new Error('dropped'), 'user1:key'));
    await PendingStarts.start(KEY, 'P:1', '{}').catch(() => undefined);
    // Leaves two kinds of entry behind, one known by business key and this one by instance id, so
    // both must go with the user.
    await PendingStarts.start(PendingStarts.startKey('Other', '{}'), 'O:1', '{}');
    removeControllers(USER_CONTROLLERS);
    await expect(PendingStarts.earlier(KEY)).resolves.toBeNull();
    await expect(PendingStarts.earlier(PendingStarts.startKey('Other', '{}'))).resolves.toBeNull();
    expect(lookUp).not.toHaveBeenCalled();
  });
});
