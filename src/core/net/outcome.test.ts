/*
 * Checks how a failed request is sorted: whether the server may have done the work, which status
 * it gave, and whether the session ended. Each row passes one error, bare or carried by a
 * client-made reply, through all three functions.
 */
import { describe, expect, it } from 'vitest';
import { failureStatus, isAmbiguous, isSessionExpired, ServerReplyError, UnreadableReply } from './outcome';
import { RestError, RestResponse } from './RestResponse';

const request = { method: 'POST', url: '/x' };
const replied = (status: number) =>
  new RestError('Bad Response', 'badResponse', request, new RestResponse(status, '', request));
/** The client's own 998 reply standing for a failure. */
const made = (failure: RestError) => ({ reply: new RestResponse(998, 'null', request, 'null', {}, failure) });

describe('the outcome of a failed request', () => {
  it.each<[string, unknown, boolean, number | null]>([
    ['no reply', new RestError('Network Error', 'connectionError', request), true, null],
    ['a time-out', new RestError('timeout', 'timeout', request), true, null],
    ['a 500', replied(500), true, 500],
    ['a 503 behind a 998', made(replied(503)), true, 503],
    ['no reply behind a 998', made(new RestError('x', 'connectionError', request)), true, null],
    ['an unreadable success', new UnreadableReply(), true, null],
    ['a refusal (400)', replied(400), false, 400],
    ['a 401', replied(401), false, 401],
    ['a 401 of a GET', new ServerReplyError('x', new RestResponse(401, '', request)), false, 401],
    ['an error of our own', new TypeError('x'), false, null],
  ])('%s: ambiguous %s, status %s', (_name, error, ambiguous, status) => {
    // A null status does not settle this alone: the connection error and the `TypeError` both have
    // null, yet only the first is ambiguous.
    expect(isAmbiguous(error)).toBe(ambiguous);
    expect(failureStatus(error)).toBe(status);
    // Derived from the status column, so the 401 rows expect true and a null or 503 expects false.
    expect(isSessionExpired(error)).toBe(status === 401);
  });
});
