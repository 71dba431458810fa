/*
 * Checks the forced-update view on a fake platform: a tap hands the configured address to the URL
 * launcher, and an unusable address is dropped without an error. The address is set before each
 * action because openDownloadUrl reads it when called.
 */
import { beforeEach, expect, it } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { di } from '../core/di';
import { SpecificProcess } from '../core/config';
import { registerFakePlatform, type FakePlatform } from '../test/fakePlatform';
import { ForceUpdateWidget, openDownloadUrl } from './ForceUpdateWidget';

let p: FakePlatform;

beforeEach(() => {
  di.reset();
  p = registerFakePlatform();
  SpecificProcess.reset();
});

it('the button opens the download address outside the app', async () => {
  SpecificProcess.assign({ ...SpecificProcess.snapshot(), downloadUrl: 'https://bank.example/app' });
  render(<ForceUpdateWidget />);
  const button = screen.getByRole('button');
  expect(button.textContent).toBe('دریافت  نسخه');
  fireEvent.click(button);
  await waitFor(() => expect(p.urlLauncher.launched).toEqual(['https://bank.example/app']));
});

it.each([
  ['absent', null],
  ['one the platform cannot open', 'intent://x'],
])('an address that is %s does nothing', async (_, url) => {
  SpecificProcess.assign({ ...SpecificProcess.snapshot(), downloadUrl: url });
  await openDownloadUrl();
  expect(p.urlLauncher.launched).toEqual([]);
});
