import { walkWidth } from './zoomWalkWidth';
import { WIDTHS } from './zoomWalk';

/** The walk on a 360 px phone at 100 %. */
walkWidth(WIDTHS[1]);
