/*
 * Renders the update page against a fake platform and compares its text and download button with
 * the announced and installed versions. The tests go through `open`, which sets both inputs before
 * rendering, because the page reads the announcement during its first render and asks for the
 * installed version right after it. `record` builds the announcement as JSON text, the form in
 * which the page receives it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { SpecificProcess } from '../../core/config';
import { di } from '../../core/di';
import { registerFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { ManualUpdateTexts as T, ManualUpdateVersion } from './ManualUpdateVersion';

let platform: FakePlatform;

beforeEach(() => {
  // The container and `SpecificProcess` are shared between tests, so a version or fake left by one
  // test would otherwise reach the next.
  di.reset();
  platform = registerFakePlatform();
  SpecificProcess.reset();
});

async function open(latest: string, installed: string) {
  SpecificProcess.latestVersion = latest;
  platform.packageInfo.value = { appName: 'x', versionName: installed, buildNumber: '1' };
  render(<ManualUpdateVersion />);
  // The installed version arrives through a promise, after the first render. Waiting inside `act`
  // lets that state update finish before the text is read; without it equal versions would still
  // compare as different.
  await act(async () => {
    await Promise.resolve();
  });
  return screen.getByTestId('manual-update').textContent ?? '';
}

/**
 * `JSON.stringify` drops a key whose value is undefined, so leaving out `addToHome` gives a record
 * without that key, not one holding false. The key must stay `vesrion`, the spelling that the page
 * reads.
 */
const record = (vesrion: string, addToHome?: boolean) =>
  JSON.stringify({ vesrion, url: 'https://store.example/app', addToHome, changeList: ['یک', 'دو'] });

describe('ManualUpdateVersion', () => {
  it.each([
    {
      name: 'equal versions',
      latest: record('2.0.0', true),
      installed: '2.0.0',
      title: T.upToDate,
      advice: false,
      button: false,
    },
    // only equal texts count: a newer installed version is still offered the download
    {
      name: 'a newer installed version',
      latest: record('2.0.0', true),
      installed: '2.0.1',
      title: T.newVersion,
      advice: true,
      button: true,
    },
    {
      name: 'addToHome false',
      latest: record('2.1.0', false),
      installed: '2.0.0',
      title: T.newVersion,
      advice: false,
      button: true,
    },
    {
      name: 'addToHome absent',
      latest: record('2.1.0'),
      installed: '2.0.0',
      title: T.newVersion,
      advice: false,
      button: true,
    },
  ])('with $name', async ({ latest, installed, title, advice, button }) => {
    const text = await open(latest, installed);
    expect(text).toContain(title);
    // The announced versions in the table all start with "2.", so one prefix fits each row.
    expect(text).toContain('نسخه 2.');
    expect(text).toContain('یک');
    expect(text.includes(T.recommend)).toBe(advice);
    expect(screen.queryByRole('button', { name: T.download }) !== null).toBe(button);
  });

  it('opens the address outside the app', async () => {
    await open(record('2.1.0', true), '2.0.0');
    fireEvent.click(screen.getByRole('button', { name: T.download }));
    expect(platform.urlLauncher.launched).toEqual(['https://store.example/app']);
  });

  // The third text is valid JSON with a version but has no `changeList`, which is enough to make
  // the record null.
  it.each(['', 'not json', '{"vesrion":"2.1.0"}'])(
    'without a readable record (%j) shows the installed version',
    async (latest) => {
      const text = await open(latest, '2.0.0');
      expect(text).toContain(T.noRecord);
      expect(text).toContain(T.installed('2.0.0'));
      expect(screen.queryByRole('button', { name: T.download })).toBeNull();
    },
  );
});
