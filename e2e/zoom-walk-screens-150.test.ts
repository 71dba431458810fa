import { SCREEN_SIZES, walkScreensThatBroke } from './zoomWalkScreens';

/** The screens that broke at enlarged text, at 150 % (260 × 563). */
walkScreensThatBroke(SCREEN_SIZES.halfAgain);
