import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { di } from '../core/di';
import { FacilityCategoryController as FacilityCategoryControllerToken } from '../core/session';
import { TransactionPage } from '../history';
import { FacilityCategoryController, FacilityCategoryScreen } from '../profile';

beforeEach(() => di.reset());

describe('the pages the deposit actions open', () => {
  it('show what they were opened with', () => {
    render(<TransactionPage depositNumber="0101-1" />);
    expect(screen.getByTestId('transaction-page-deposit').textContent).toBe('0101-1');
  });

  it('registers the facilities controller once and copies the latest-task flag into it', () => {
    const { unmount } = render(<FacilityCategoryScreen hasLatestTask />);
    const registered = di.get(FacilityCategoryControllerToken);
    expect(registered).toBeInstanceOf(FacilityCategoryController);
    expect(screen.getByTestId('facility-page-latest-task').textContent).toBe('بله');
    unmount();
    render(<FacilityCategoryScreen />);
    expect(di.get(FacilityCategoryControllerToken)).toBe(registered);
    expect((registered as FacilityCategoryController).hasLatestTask).toBe(false);
  });
});
