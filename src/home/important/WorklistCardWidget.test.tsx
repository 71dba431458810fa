/*
 * Checks the home card with and without tasks, and its tap. The start of the process is mocked
 * with one task record, so the controller's own `load` runs and the mounted card must follow its
 * state without being rendered anew by the test. The registry is reset and a certificate set
 * before each test; the mocks and the certificate go afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '../../core/di';
import { fromPlain, type JsonMap } from '../../core/json';
import { RestConnection } from '../../core/net';
import { ProcessService } from '../../process';
import { ImportantActionsController } from './ImportantActionsController';
import { WorklistCardWidget } from './WorklistCardWidget';

const record = {
  assignee: 'u1',
  createTime: 't',
  executionId: 'e',
  id: '1',
  name: 'n',
  processDefinitionId: 'P:1:1',
  processInstanceId: 'i',
  taskDefinitionKey: 'k',
  processName: '',
  businessKey: 'bk',
};

beforeEach(() => {
  di.reset();
  RestConnection.userCertificate = 'CERT';
});
afterEach(() => {
  vi.restoreAllMocks();
  RestConnection.userCertificate = null;
});

describe('WorklistCardWidget', () => {
  it('shows the still icon without tasks, the bell and the dot with some; a tap opens once', async () => {
    const open = vi.fn();
    render(<WorklistCardWidget onOpen={open} />);
    const card = screen.getByTestId('worklist-card');
    expect(card.dataset.hasTasks).toBe('false');
    expect(screen.queryByTestId('bell-logo')).toBeNull();
    expect(screen.queryByTestId('worklist-dot')).toBeNull();

    // Must stand before `load()`, which would otherwise start the real process.
    vi.spyOn(ProcessService, 'startProcessWithResult').mockResolvedValue(
      fromPlain({
        variables: { details: [{ name: 'LatestImportantTasks', value: { data: [record] } }] },
      }) as JsonMap,
    );
    // Awaited inside `act` so that the re-render is flushed before the next expectations read the
    // DOM.
    await act(() => ImportantActionsController.instance.load());
    expect(card.dataset.hasTasks).toBe('true');
    expect(screen.getByTestId('bell-logo')).toBeTruthy();
    expect(screen.getByTestId('worklist-dot')).toBeTruthy();

    // the card loses its bell when the certificate goes
    act(() => {
      RestConnection.userCertificate = null;
    });
    expect(screen.queryByTestId('worklist-dot')).toBeNull();

    // A bare click without pointer events, so no drag precedes it; it opens although the dot is
    // gone.
    fireEvent.click(screen.getByRole('button', { name: 'اقدامات مهم ناتمام' }));
    expect(open).toHaveBeenCalledTimes(1);
  });
});
