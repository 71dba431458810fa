/*
 * Checks which boot-configuration cache entries are kept and which read as null, calling
 * SecurityContextHolder over a fake platform. Each test starts from a reset container and a new
 * fake store, then either writes through the holder or plants raw text under the cache key.
 */
import { beforeEach, expect, it } from 'vitest';
import { di } from '../di';
import { registerFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { SecurityContextHolder } from './SecurityContextHolder';

/**
 * Must equal the key the cache really uses; under another key the planted bad entries would never
 * be read and their null checks would pass for nothing.
 */
const KEY = 'Brivanespecific_process_cache';
let platform: FakePlatform;

beforeEach(() => {
  di.reset();
  platform = registerFakePlatform();
});

it('writes nothing without a version or a body, and reads nothing for an empty version', async () => {
  await SecurityContextHolder.writeRawSpecificProcessCache('', '{"a":"1"}');
  await SecurityContextHolder.writeRawSpecificProcessCache('1.0', '');
  expect(platform.secureStorage.values.has(KEY)).toBe(false);
  // A valid entry is stored first, so the null below comes from the empty version and not from an
  // empty store.
  await SecurityContextHolder.writeRawSpecificProcessCache('1.0', '{"a":"1"}');
  expect(await SecurityContextHolder.readRawSpecificProcessCache('')).toBeNull();
});

it('a cache saved in the future still counts', async () => {
  platform.secureStorage.values.set(
    KEY,
    JSON.stringify({ appVersion: '1.0', savedAt: platform.clock.now() + 60_000, rawBody: '{"a":"1"}' }),
  );
  expect(await SecurityContextHolder.readRawSpecificProcessCache('1.0')).toBe('{"a":"1"}');
});

it.each([
  ['undecodable', 'not json'],
  ['a time that is not an integer', JSON.stringify({ appVersion: '1.0', savedAt: '5', rawBody: '{}' })],
  ['a fractional time', JSON.stringify({ appVersion: '1.0', savedAt: 1.5, rawBody: '{}' })],
  ['empty', ''],
])('an entry that is %s reads as none', async (_, text) => {
  platform.secureStorage.values.set(KEY, text);
  expect(await SecurityContextHolder.readRawSpecificProcessCache('1.0')).toBeNull();
});

it('a failing store is no cache and no error', async () => {
  platform.secureStorage.failing = true;
  await SecurityContextHolder.writeRawSpecificProcessCache('1.0', '{}');
  expect(await SecurityContextHolder.readRawSpecificProcessCache('1.0')).toBeNull();
});
