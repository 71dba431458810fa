/*
 * Renders the sectionsA entries one by one, outside GalleryPage. The container is emptied and
 * given the fake platform before each test, so no registration carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { di } from '../../core';
import { registerFakePlatform } from '../../test/fakePlatform';
import { sectionsA } from './sectionsA';

beforeEach(() => {
  di.reset();
  registerFakePlatform();
});
afterEach(() => di.reset());

describe('gallery sections of the dialog, sheet, buttons and field', () => {
  it('have unique ids', () => {
    expect(new Set(sectionsA.map((s) => s.id)).size).toBe(sectionsA.length);
  });

  // This table is built while tests are collected, before beforeEach runs; only render() waits for
  // the test.
  it.each(sectionsA.map((s) => [s.id, s] as const))('%s renders', (_id, section) => {
    const { container } = render(<>{section.render()}</>);
    expect(container.childElementCount).toBeGreaterThan(0);
  });

  // render flushes effects, so the form's validation has already run here.
  it('shows the field error state', () => {
    render(<>{sectionsA.find((s) => s.id === 'torvik-text-field')!.render()}</>);
    expect(screen.getByTestId('gallery-field-error-error').textContent).toBe('لطفا این فیلد را پر کنید');
  });
});
