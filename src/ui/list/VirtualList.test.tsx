/*
 * Checks that a 1000-row list draws only a window of rows and that the window follows scrolling.
 * Rows are estimated at 50 px, which the scroll arithmetic relies on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { VirtualList } from './VirtualList';

const rows = Array.from({ length: 1000 }, (_, i) => `ردیف ${i}`);

function List({ header }: { header?: string }) {
  return (
    <VirtualList
      items={rows}
      estimateSize={() => 50}
      getKey={(row) => row}
      renderItem={(row) => <p>{row}</p>}
      header={header === undefined ? undefined : <h2>{header}</h2>}
      testId="list"
    />
  );
}

describe('VirtualList', () => {
  it('draws the rows near the viewport, not the whole list', () => {
    render(<List />);
    expect(screen.getByText('ردیف 0')).toBeTruthy();
    const drawn = screen.getAllByText(/^ردیف /).length;
    // The bounds are loose because the count depends on the window's height: 768 px holds about 16
    // rows, plus 6 of overscan.
    expect(drawn).toBeGreaterThan(5);
    expect(drawn).toBeLessThan(60);
    expect(screen.queryByText('ردیف 999')).toBeNull();
  });

  it('moves the window with the scroll position', async () => {
    render(<List header="سرصفحه" />);
    expect(screen.getByText('سرصفحه')).toBeTruthy();
    const list = screen.getByTestId('list');
    await act(async () => {
      // 25000 px puts row 500 near the top, so row 505 is in view and row 0 far outside the
      // overscan.
      list.scrollTop = 50 * 500;
      fireEvent.scroll(list);
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(screen.getByText('ردیف 505')).toBeTruthy();
    expect(screen.queryByText('ردیف 0')).toBeNull();
  });
});
