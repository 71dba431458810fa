/** The stage of a draggable sheet, each with its own height. */
export const StateStage = {
  /** `minHeight` */
  close: 'close',
  /** `midHeight` */
  open: 'open',
  /** `maxHeight` */
  expand: 'expand',
} as const;

export type StateStage = (typeof StateStage)[keyof typeof StateStage];
