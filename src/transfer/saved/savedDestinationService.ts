import { encodeJson, textOf } from '../../core/json';
import { ErrorHandler } from '../../core/net';
import { ProcessService, ProcessServiceError } from '../../process';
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

/** Deletes a saved destination on the server; only an accepted start counts as deleted. */
export async function deleteSavedDestination(address: string): Promise<DeleteOutcome> {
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
    return { ok: false, message: ErrorHandler.getErrorMessage(text) };
  }
}

/** The list without every entry of the address. */
export function withoutAddress(list: readonly Destin[], address: string): Destin[] {
  return list.filter((d) => (d.DestinationAddress ?? '') !== address);
}
