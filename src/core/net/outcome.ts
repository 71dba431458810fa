import { RestError, RestResponse } from './RestResponse';

/** A reply the server sent with a success status whose body is not the reply that was asked for. */
export class UnreadableReply extends Error {
  constructor(message = 'The reply cannot be read') {
    super(message);
    this.name = 'UnreadableReply';
  }
}

/** A reply with a status other than 200 or 201; the message is the server's own. */
export class ServerReplyError extends Error {
  constructor(
    message: string,
    readonly reply: RestResponse,
  ) {
    super(message);
    this.name = 'ServerReplyError';
  }
}

/** A failure that carries the reply (or the client's own 997–999 reply) it came from. */
export interface WithReply {
  readonly reply: RestResponse | null;
}

function hasReply(e: unknown): e is WithReply {
  return (
    typeof e === 'object' && e !== null && 'reply' in e && (e as WithReply).reply instanceof RestResponse
  );
}

/** The HTTP status the server really answered with; null when no reply came. */
export function failureStatus(e: unknown): number | null {
  if (e instanceof RestError) {
    if (e.response) return e.response.statusCode;
    return null;
  }
  if (hasReply(e) && e.reply) {
    const reply = e.reply;
    if (reply.statusCode >= 997 && reply.statusCode <= 999) return failureStatus(reply.failure);
    return reply.statusCode;
  }
  return null;
}

/**
 * Whether the server may have done the work although no readable answer came back: no reply (a
 * dropped connection, a time-out), a 5xx, or a success whose body is not the expected reply.
 */
export function isAmbiguous(e: unknown): boolean {
  if (e instanceof UnreadableReply) return true;
  if (e instanceof RestError || hasReply(e)) {
    const status = failureStatus(e);
    return status === null || status >= 500 || (status >= 200 && status < 300);
  }
  return false;
}

/** The server no longer accepts the user's session: a 401. */
export function isSessionExpired(e: unknown): boolean {
  return failureStatus(e) === 401;
}
