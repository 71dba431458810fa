import { SCREEN_SIZES, walkScreensThatBroke } from './zoomWalkScreens';

/** The screens that broke at enlarged text, at a 320 px phone at 100 %. */
walkScreensThatBroke(SCREEN_SIZES.narrow);
