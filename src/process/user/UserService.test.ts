/*
 * Feeds hand-made maps to UserService.setSpecificProcess, with no server behind it. The tests
 * separate what makes a load fail as a whole from what it tolerates, and check that the result
 * cache is cleared only after a successful apply. Static state is reset before each test.
 */
import { beforeEach, expect, it } from 'vitest';
import { Configuration, SpecificProcess } from '../../core/config';
import { RestConnection } from '../../core/net';
import { ProcessService } from '../engine';
import { ProcessList } from '../records';
import { UserService } from './UserService';

beforeEach(() => {
  SpecificProcess.reset();
  Configuration.reset();
  RestConnection.reset();
  ProcessService.reset();
});

it('an empty configuration fails', async () => {
  await expect(UserService.setSpecificProcess(new Map())).rejects.toThrow('error in find specific process');
});

it('a broken page layout does not fail the load', async () => {
  const applied = await UserService.setSpecificProcess(
    new Map<string, unknown>([
      ['verificationProcess', 'MP_SendVerificationOtp:1:1001'],
      ['serviceSectionData', '{"activeCategory":true}'],
      ['transactionPageConfig', 'not json'],
    ]),
  );
  expect(applied).toBe(true);
  expect(SpecificProcess.verificationProcess).toBe('MP_SendVerificationOtp:1:1001');
  // The layout error is swallowed and the earlier items stay, which after the reset is an empty
  // list.
  expect(Configuration.transactionPageItems).toEqual([]);
});

it('"ClearCache" empties the process client’s results only once the whole configuration applies', async () => {
  ProcessService.cachedResults.set('Get-K', new ProcessList());
  await expect(
    UserService.setSpecificProcess(
      new Map<string, unknown>([
        ['ClearCache', 'x'],
        ['BranchLength', 'x'],
      ]),
    ),
  ).rejects.toThrow();
  // The map is refused while it is being read, before the clearing step is reached, so the entry
  // survives.
  expect(ProcessService.cachedResults.size).toBe(1);

  // A null value clears as well, since only the presence of the key matters.
  await UserService.setSpecificProcess(
    new Map<string, unknown>([
      ['serviceSectionData', '{"activeCategory":true}'],
      ['ClearCache', null],
    ]),
  );
  expect(ProcessService.cachedResults.size).toBe(0);
});
