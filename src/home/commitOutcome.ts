/**
 * How a commit ended as far as the page heard it: its reply was read (`answered`, the bank's word
 * already shown), it was lost after the bank may have done the work (`lost`: a 5xx, an unreadable
 * reply, no reply), or the bank said it has no such task (`gone`: the answer to the browser's own
 * resend of a commit that went through, as well as to a task that expired).
 */
export type CommitEnd = 'answered' | 'lost' | 'gone';

/**
 * Where the task stands once the bank was asked: still waiting for its answer, moved on to a next
 * task, ended with no task waiting, or not known (the bank could not be asked).
 */
export type TaskStanding = 'waiting' | 'next' | 'ended' | 'unknown';

/**
 * What the page does: show the commit's refusal and keep the form (`refused`); say the answer was
 * not taken (`notTaken`); open the next task (`next`); close (`closed`); close and say the request
 * may have been done (`mayHaveBeenDone`); say the outcome is not known and ask again before the next
 * send (`unknown`); say the commit went through and load the next task again (`loadNext`).
 */
export type CommitOutcome =
  'refused' | 'notTaken' | 'next' | 'closed' | 'mayHaveBeenDone' | 'unknown' | 'loadNext';

/**
 * Said when the process ended after a commit whose reply was lost: the bank may have done the work
 * (paid, transferred) and its word cannot be read again.
 */
export const MAY_HAVE_BEEN_DONE_TEXT =
  'درخواست شما ممکن است انجام شده باشد؛ پیش از تلاش دوباره، گردش حساب یا موجودی را ببینید';

/** The way on after a commit, from how it ended and where the task stands. */
export function settleUp(end: CommitEnd, standing: TaskStanding): CommitOutcome {
  if (standing === 'next') return 'next';
  if (end === 'answered') {
    if (standing === 'waiting') return 'notTaken';
    return standing === 'ended' ? 'closed' : 'loadNext';
  }
  if (standing === 'waiting') return 'refused';
  // The task is gone and no other waits: the work may be done, and what the bank said is lost.
  return standing === 'ended' ? 'mayHaveBeenDone' : 'unknown';
}
