/*
 * Gives a deposit action its icon in two steps that share the action id: the address under the
 * sandbox's origin, and the SVG text.
 */
import { iconShapeFor } from './bankIcons';
import { LUCIDE } from './iconShapes';
import { SANDBOX_ORIGIN } from './origin';

/** Outline drawings (24 × 24) of the deposit actions, by action id. */
const SHAPES: Record<string, string> = {
  service: '<rect x="3" y="6" width="18" height="13" rx="2"/><path d="M3 10h18M8 3v3M16 3v3"/>',
  statement: '<path d="M6 3h9l3 3v15H6z"/><path d="M9 10h6M9 14h6M9 18h4"/>',
  history: '<circle cx="12" cy="12" r="8"/><path d="M12 7v5l3 3"/>',
  cards: '<rect x="3" y="6" width="18" height="12" rx="2"/><path d="M3 10h18M7 15h4"/>',
  zevi: '<rect x="7" y="3" width="10" height="18" rx="2"/><path d="M10 8h4M10 12h4M11 17h2"/>',
  certificate: '<circle cx="12" cy="9" r="5"/><path d="M9 13l-2 8 5-3 5 3-2-8"/>',
};

/** The address the home data gives for an action's icon. */
export function actionIconUrl(id: string): string {
  // Encoding keeps the id in one path segment: a/b ends as a%2Fb.svg.
  return `${SANDBOX_ORIGIN}/staticContent/prc/action/${encodeURIComponent(id)}.svg`;
}

export function actionIconSvg(id: string): string {
  // Own keys only, so an id like constructor does not pick up an inherited member. Other ids go by
  // the word rules: loan gives hand-coins, and an id no rule matches gives landmark.
  const shape = Object.hasOwn(SHAPES, id) ? SHAPES[id] : LUCIDE[iconShapeFor(id)];
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="42" height="42" fill="none" stroke="#000" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">${shape}</svg>`;
}
