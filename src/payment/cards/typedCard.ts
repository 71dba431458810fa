import { observable, runInAction } from 'mobx';

/** What the face of a typed card holds: the number once 16 valid digits are typed, else "". */
export const panMpg = observable.box('');
/** The typed expiry without its "/" (12/05 is "1205"). */
export const expireMpg = observable.box('');

/** A typed card's number and expiry are forgotten with the form they were typed in. */
export function clearTypedCard(): void {
  runInAction(() => {
    panMpg.set('');
    expireMpg.set('');
  });
}
