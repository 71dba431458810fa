import { useEffect, useRef, useState } from 'react';
import { encodeJson, parseJson } from '../../core/json';
import { CItemContainer, type CItem } from '../../fields';
import { ProcessService, type FormProperty } from '../../process';
import { useFormCheck } from '../../ui';

export const CATALOGUE_FAILED = 'دریافت اطلاعات با خطا مواجه شد';
export const CATALOGUE_RETRY = 'تلاش مجدد';

/** Where a catalogue stands: nothing to show, on its way, failed, or its items. */
export type CatalogueLoad =
  { kind: 'none' } | { kind: 'loading' } | { kind: 'failed' } | { kind: 'shown'; items: readonly CItem[] };

/** "FetchData" read as a list of items; null when it is missing or not a list of objects. */
function readItems(fetchData: unknown): CItem[] | null {
  if (typeof fetchData !== 'string') return null;
  try {
    return CItemContainer.fromList(parseJson(fetchData)).items;
  } catch {
    return null;
  }
}

/**
 * The items the catalogue process of `key` delivers under "FetchData". Null when the key has no
 * definition or the reply holds no list; throws when the server could not be asked or refused.
 */
export async function loadCatalogue(key: string): Promise<CItem[] | null> {
  const newest = (await ProcessService.getProcesses(key)).newest();
  if (!newest) return null;
  const details = await ProcessService.startProcessWithReturnChecked(key, ['FetchData'], '{}');
  return readItems(details.get('FetchData'));
}

/** Writes an item's map as the property's value. */
export function writeItem(property: FormProperty, item: CItem): void {
  property.value = encodeJson(item.toMap());
}

/**
 * Loads, once, the catalogue whose process key is the property's value, and writes item 0 when it
 * arrives. While the call runs or after it failed the form does not submit: the key is not an answer.
 */
export function useItemCatalogue(property: FormProperty, onArrived?: (items: readonly CItem[]) => void) {
  const key = useRef(property.value ?? '');
  const [load, setLoad] = useState<CatalogueLoad>(() =>
    key.current === '' ? { kind: 'none' } : { kind: 'loading' },
  );
  const shown = useRef(true);
  const arrived = useRef(onArrived);
  arrived.current = onArrived;

  const fetch = async () => {
    if (key.current === '') return;
    setLoad({ kind: 'loading' });
    try {
      const items = await loadCatalogue(key.current);
      if (!shown.current) return;
      if (!items || items.length === 0) {
        setLoad({ kind: 'none' });
        return;
      }
      writeItem(property, items[0]);
      arrived.current?.(items);
      setLoad({ kind: 'shown', items });
    } catch {
      if (shown.current) setLoad({ kind: 'failed' });
    }
  };

  useEffect(() => {
    shown.current = true;
    void fetch();
    return () => {
      shown.current = false;
    };
    // The catalogue loads once, when the view is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pending = load.kind === 'loading' || load.kind === 'failed';
  useFormCheck(() => !pending);

  return { load, retry: () => void fetch() };
}
