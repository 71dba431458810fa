/** The stage of a draggable sheet: `close` at `minHeight`, `open` at `midHeight`, `expand` at `maxHeight`. */
export { StateStage } from '../../core';
