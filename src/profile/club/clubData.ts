import { Configuration, CustomerClubModel, Festivals, Pointhistorymodel } from '../../core/config';
import { parseJson, removeNewlineMarks } from '../../core/json';
import { ProcessService } from '../../process';

let read: { page: unknown; club: CustomerClubModel | null } | null = null;

/**
 * The club configuration as the boot configuration left it (read once per configuration); an empty
 * one when there was none, null before it arrived or when it does not read as a club.
 */
export function clubConfiguration(): CustomerClubModel | null {
  const page = Configuration.customerClubPage;
  if (read?.page !== page) {
    let club: CustomerClubModel | null;
    try {
      club = CustomerClubModel.fromConfig(page);
    } catch {
      club = null;
    }
    read = { page, club };
  }
  return read.club;
}

/** The value of one result of a club process; null without a key, on a failure or without the value. */
export async function clubResult(processKey: string | null | undefined, name: string): Promise<unknown> {
  if (!processKey) return null;
  try {
    const details = await ProcessService.startProcessWithReturn(processKey, [name], '{}');
    return details.get(name) ?? null;
  } catch {
    return null;
  }
}

/** The records of a JSON array text; null when the value is not one. */
export function recordsOf<T>(value: unknown, read: (json: unknown) => T, removeMarks: boolean): T[] | null {
  if (typeof value !== 'string' || value === '') return null;
  try {
    const list = parseJson(removeMarks ? removeNewlineMarks(value) : value);
    return Array.isArray(list) ? list.map(read) : null;
  } catch {
    return null;
  }
}

export const festivalsOf = (value: unknown) => recordsOf(value, Festivals.fromJson, true);
export const historyOf = (value: unknown) => recordsOf(value, Pointhistorymodel.fromJson, false);
