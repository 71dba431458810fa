import type { MatcherFunction } from '@testing-library/react';

/**
 * Finds the element whose whole text is `text`, also when its numbers stand in elements of their own
 * (they are kept whole on the screen); the innermost such element.
 */
export function wholeText(text: string): MatcherFunction {
  return (_, el) =>
    !!el && el.textContent === text && ![...el.children].some((child) => child.textContent === text);
}
