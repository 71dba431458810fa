import { observable } from 'mobx';

/** The last saved drawn signature (PNG bytes). */
export const rawImage = observable.box<Uint8Array | null>(null, { deep: false });
/** The last photo a capture step took. */
export const rawImage1 = observable.box<Uint8Array | null>(null, { deep: false });
/** The last photo of the upload view's camera sent as JSON text. */
export const rawImageUploadFile = observable.box<Uint8Array | null>(null, { deep: false });
/** The path of the last selfie video the upload sent; any text, the empty one included, marks it done. */
export const xfilepath = observable.box<string | null>(null);
