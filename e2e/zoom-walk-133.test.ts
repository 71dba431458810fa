import { walkWidth } from './zoomWalkWidth';
import { WIDTHS } from './zoomWalk';

/** The walk on a 390 px phone at 133 % (293 px). */
walkWidth(WIDTHS[4]);
