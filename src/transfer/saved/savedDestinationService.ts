import { encodeJson, textOf } from '../../core/json';
import { ErrorHandler } from '../../core/net';
import { OUTCOME_UNKNOWN_TEXT, ProcessService, ProcessServiceError } from '../../process';
import { mayHaveLanded } from '../payment/paymentSupport';
import { parseFavoriteList, type Destin } from './savedDestinations';

const LOAD_PROCESS = 'MP_GetFavoriteDestination';
const DELETE_PROCESS = 'Process_MPTorvik_UnFavoriteDestination';
export const DELETED_TEXT = 'حذف با موفقیت انجام شد';

/** The process that lists the saved destinations of the all-money and destination-field views. */
export const TORVIK_LOAD_PROCESS = 'Process_MPTorvik_GetFavoriteDestination';

/** The user's saved destinations; empty when the reply carries no readable list. */
export async function loadSavedDestinations(process = LOAD_PROCESS): Promise<Destin[]> {
  try {
    const details = await ProcessService.startProcessWithReturn(process, ['FavoriteList'], '{}');
    const list = details.get('FavoriteList');
    return list == null ? [] : parseFavoriteList(textOf(list));
  } catch {
    return [];
  }
}

export type DeleteOutcome = { ok: true } | { ok: false; message: string };

/** The saved destinations as the bank lists them now; fails when the list cannot be had. */
async function reloadSavedDestinations(process: string): Promise<Destin[]> {
  const details = await ProcessService.startProcessWithReturnChecked(process, ['FavoriteList'], '{}');
  const list = details.get('FavoriteList');
  if (list == null) throw new Error('The reply has no "FavoriteList"');
  return parseFavoriteList(textOf(list));
}

/**
 * Deletes a saved destination on the server; only an accepted start counts as deleted. A deletion
 * whose reply was lost is settled by the list as the bank has it now (`listProcess`, the list the
 * caller shows): gone from it, it was deleted.
 */
export async function deleteSavedDestination(
  address: string,
  listProcess = LOAD_PROCESS,
): Promise<DeleteOutcome> {
  try {
    await ProcessService.startProcessWithReturnChecked(
      DELETE_PROCESS,
      [],
      encodeJson(new Map([['DestinationAddress', address]])),
    );
    return { ok: true };
  } catch (e) {
    const text =
      e instanceof ProcessServiceError && e.reply ? e.reply.text : e instanceof Error ? e.message : '';
    const refused: DeleteOutcome = { ok: false, message: ErrorHandler.getErrorMessage(text) };
    if (!mayHaveLanded(e)) return refused;
    let now: Destin[];
    try {
      now = await reloadSavedDestinations(listProcess);
    } catch {
      return { ok: false, message: OUTCOME_UNKNOWN_TEXT };
    }
    return now.some((d) => (d.DestinationAddress ?? '') === address) ? refused : { ok: true };
  }
}

/** The list without every entry of the address. */
export function withoutAddress(list: readonly Destin[], address: string): Destin[] {
  return list.filter((d) => (d.DestinationAddress ?? '') !== address);
}
