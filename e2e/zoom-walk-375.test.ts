import { walkWidth } from './zoomWalkWidth';
import { WIDTHS } from './zoomWalk';

/** The walk on a 375 px phone at 100 %. */
walkWidth(WIDTHS[2]);
