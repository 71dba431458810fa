import { SCREEN_SIZES, walkScreensThatBroke } from './zoomWalkScreens';

/** The screens that broke at enlarged text, at 200 %, where the home tiles' first screens are walked already. */
walkScreensThatBroke(SCREEN_SIZES.zoomed, { tilesWalked: true });
