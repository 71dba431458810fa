/*
 * Offers a card choice split over two processes. The form process has one step whose field carries
 * the key of the items process, and the items process returns the catalogue when started. Both the
 * catalogue reply and the check on the submitted choice use `CV_ITEMS`, so an item added there is
 * listed and accepted together.
 */
import type { ProcessSpec } from '../engine';
import { prop } from '../types';
import { afterChoice, listedBy } from './choices';
import { done } from './results';

export const CV_CONTAINER_KEY = 'Process_Sandbox_CvContainer';
export const CV_ITEMS_KEY = 'Process_Sandbox_CvContainerItems';
export const CV_FIELD = 'cvcontainer_GiftCards';
/** While true, the items' process fails. */
export const CV_FAILING_SETTING = 'cvItemsFailing';

/** Catalogue items of three categories. */
export const CV_ITEMS = [
  { id: 'g1', name: 'کارت هدیه طلایی', desc: 'اعتبار یک ساله', category: 'هدیه' },
  { id: 't1', name: 'کارت سفر', desc: 'ویژه سفرهای داخلی', category: 'سفر' },
  { id: 's1', name: 'کارت خرید', desc: 'خرید از فروشگاه‌ها', category: 'خرید' },
];

export const cvContainerItems: ProcessSpec = {
  key: CV_ITEMS_KEY,
  name: 'فهرست کارت‌ها',
  // The setting is read on each start, so a test can switch the failure on and off with one
  // engine. Only the boolean true counts; the text "true" still returns the list.
  start: ({ engine }) =>
    engine.settings[CV_FAILING_SETTING] === true
      ? { error: 'فهرست کارت‌ها در دسترس نیست', status: 500 }
      : { end: true, details: [{ name: 'FetchData', value: JSON.stringify(CV_ITEMS) }] },
};

/** One step whose value is the card in view. */
export const cvContainer: ProcessSpec = {
  key: CV_CONTAINER_KEY,
  name: 'انتخاب کارت',
  start: () => ({ task: 'choose' }),
  tasks: {
    choose: {
      name: 'انتخاب کارت',
      // The field's value is the key of the process that supplies the items, not the items
      // themselves.
      form: () => [prop(CV_FIELD, 'string', 'کارت', { value: CV_ITEMS_KEY })],
      commit: afterChoice(CV_FIELD, done('کارت انتخاب‌شده ثبت شد'), CV_ITEMS_KEY, listedBy('id', CV_ITEMS)),
    },
  },
};

export const cvContainerProcesses: ProcessSpec[] = [cvContainer, cvContainerItems];

export const cvContainerTiles = [
  { title: cvContainer.name, info: 'کارت‌ها', type: 'PROCESS', typeData: CV_CONTAINER_KEY, icon: '' },
];
