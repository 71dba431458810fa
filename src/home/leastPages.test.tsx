/*
 * Renders the history page and the facilities screen and checks what each takes from shared state:
 * a configured list for the one, a registered controller for the other. The registry is reset
 * before each test, while the configuration is restored by the test that changes it.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { runInAction } from 'mobx';
import { Configuration, PageConfigItem } from '../core/config';
import { di } from '../core/di';
import { FacilityCategoryController as FacilityCategoryControllerToken } from '../core/session';
import { TransactionPage } from '../history';
import { FacilityCategoryController, FacilityCategoryScreen } from '../profile';

beforeEach(() => di.reset());

describe('the pages the deposit actions open', () => {
  it('the history page lays out the configured list for the deposit it was opened with', async () => {
    // The view echoes its arguments as text, so one comparison proves that both the widget name
    // and the deposit number arrived.
    Configuration.pageViews.set('transactionListWidget', (item, deposit) => (
      <i key="list" data-testid="list">{`${item.widgetName}:${String(deposit)}`}</i>
    ));
    runInAction(() => (Configuration.transactionPageItems = [new PageConfigItem('transactionListWidget')]));
    render(<TransactionPage initialDepositNumber="0101-1" />);
    expect((await screen.findByTestId('list')).textContent).toBe('transactionListWidget:0101-1');
    Configuration.reset();
    Configuration.pageViews.clear();
  });

  it('registers the facilities controller once and copies the latest-task flag into it', () => {
    const { unmount } = render(<FacilityCategoryScreen hasLatestTask />);
    const registered = di.get(FacilityCategoryControllerToken);
    expect(registered).toBeInstanceOf(FacilityCategoryController);
    expect((registered as FacilityCategoryController).hasLatestTask).toBe(true);
    // The registration must survive the unmount: the second mount has to find the same instance
    // and overwrite its flag, here with false because the prop is absent.
    unmount();
    render(<FacilityCategoryScreen />);
    expect(di.get(FacilityCategoryControllerToken)).toBe(registered);
    expect((registered as FacilityCategoryController).hasLatestTask).toBe(false);
  });
});
