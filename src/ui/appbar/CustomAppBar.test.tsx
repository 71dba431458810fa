/*
 * Checks the bar's height rules, the geometry of the glow curve and what happens when the dot
 * image is missing. The platform is registered anew before each test and the container is cleared
 * on both sides, so no registration passes from one test to another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { di } from '../../core/di';
import { registerFakePlatform } from '../../test/fakePlatform';
import { CustomAppBar, customAppBarPreferredHeight } from './CustomAppBar';
import { glowCurve } from './headerGlow';

beforeEach(() => {
  di.reset();
  registerFakePlatform();
});
afterEach(() => {
  di.reset();
  vi.restoreAllMocks();
});

describe('CustomAppBar', () => {
  it('asks for 300 without a height and is then as high as its content', () => {
    expect(customAppBarPreferredHeight()).toBe(300);
    expect(customAppBarPreferredHeight(160)).toBe(160);
    render(
      <CustomAppBar>
        <p>محتوا</p>
      </CustomAppBar>,
    );
    // Without a height prop no inline height is set, which leaves the content to decide.
    expect(screen.getByTestId('custom-app-bar').style.height).toBe('');
  });

  it('draws the glow curve from beyond the left edge to beyond the right', () => {
    // The curve starts at -40 and ends at 430, which is 40 past each edge of a 390 wide bar.
    expect(glowCurve(390, 160)).toBe('M-40 130C117 176 273 116 430 122');
  });

  it('leaves the bar without dots, and without an error, when the dot asset cannot be loaded', () => {
    // Set up before rendering so that an error logged during the render is counted as well.
    const error = vi.spyOn(console, 'error');
    render(<CustomAppBar height={160} dotPattern="assets/images/missing.png" />);
    expect(screen.getByTestId('custom-app-bar').style.height).toBe('160px');
    expect(screen.queryByTestId('dot-pattern')).toBeNull();
    expect(error).not.toHaveBeenCalled();
  });
});
