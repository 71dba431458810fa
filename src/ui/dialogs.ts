// The message dialog apart from index.ts, for a first screen that loads it when first needed.
export { showCustomDialogBox } from './dialog/CustomDialogBox';
