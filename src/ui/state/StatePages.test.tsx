/*
 * Renders the error page and the empty-list placeholder against a fake platform and checks what a
 * user can find and press. The top bar's buttons are told apart by their test ids, the retry by
 * its accessible name.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '../../core/di';
import { registerFakePlatform } from '../../test/fakePlatform';
import { EmptyStateScreen, EmptyStateTexts } from './EmptyStateScreen';
import { GeneralErrorPage } from './GeneralErrorPage';

// Registrations are cleared before the fakes go in, so that no test sees what an earlier one left
// behind.
beforeEach(() => {
  di.reset();
  registerFakePlatform();
});

describe('GeneralErrorPage', () => {
  // A different `retryLabel` is passed on purpose: finding the button under its fixed name shows
  // that the prop doesn't change the text.
  it('always reads "تلاش مجدد", calls the retry, and with the close flag false offers the profile', () => {
    const retry = vi.fn();
    render(
      <GeneralErrorPage
        message="خطا در دریافت کارت‌ها"
        onRetry={retry}
        retryLabel="دوباره"
        closeFlag={false}
      />,
    );
    expect(screen.getByText('خطا در دریافت کارت‌ها')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(retry).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('top-bar-profile')).toBeTruthy();
    // `queryByTestId` returns null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('top-bar-close')).toBeNull();
  });

  it('with the close flag set its top bar has a close button', () => {
    render(<GeneralErrorPage message="x" onRetry={() => undefined} closeFlag />);
    expect(screen.getByTestId('top-bar-close')).toBeTruthy();
  });
});

it('EmptyStateScreen shows its two texts', () => {
  render(<EmptyStateScreen />);
  expect(screen.getByRole('heading', { name: EmptyStateTexts.title })).toBeTruthy();
  expect(screen.getByText(EmptyStateTexts.body)).toBeTruthy();
});
