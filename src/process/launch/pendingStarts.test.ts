import { afterEach, describe, expect, it, vi } from 'vitest';
import { removeControllers, USER_CONTROLLERS } from '../../core/session';
import { ProcessService } from '../engine';
import { PendingStarts } from './pendingStarts';

afterEach(() => {
  vi.restoreAllMocks();
  PendingStarts.clear();
});

describe('kept starts', () => {
  it('go with the user: after the user is dropped, no kept start is looked up', async () => {
    const lookUp = vi.spyOn(ProcessService, 'startedInstance').mockResolvedValue('50001');
    PendingStarts.keep('Process_Transfer', 'user1:key');
    removeControllers(USER_CONTROLLERS);
    await expect(PendingStarts.earlier('Process_Transfer')).resolves.toBeNull();
    expect(lookUp).not.toHaveBeenCalled();
  });

  it('stay while the user is signed in, and are asked for once', async () => {
    const lookUp = vi.spyOn(ProcessService, 'startedInstance').mockResolvedValue('50001');
    PendingStarts.keep('Process_Transfer', 'user1:key');
    await expect(PendingStarts.earlier('Process_Transfer')).resolves.toBe('50001');
    await expect(PendingStarts.earlier('Process_Transfer')).resolves.toBeNull();
    expect(lookUp).toHaveBeenCalledTimes(1);
    expect(lookUp).toHaveBeenCalledWith('user1:key');
  });
});
