import { walkWidth } from './zoomWalkWidth';
import { WIDTHS } from './zoomWalk';

/** The walk on a 390 px phone at 125 % (312 px). */
walkWidth(WIDTHS[3]);
