/*
 * Starts the address processes on an engine directly, without a server. Each case builds its own
 * Engine, so a setting made in one does not reach another.
 */
import { describe, expect, it } from 'vitest';
import { Engine } from '../engine';
import { allProcesses } from '.';
import { GET_CITIES_KEY, KNOWN_POSTAL_CODE, POST_INQUIRY_DEFINITION, POST_INQUIRY_KEY } from './addresses';

describe('the sandbox address processes', () => {
  it('the inquiry answers its four outputs by key and by its fixed id, and refuses an unknown code', () => {
    const engine = new Engine(allProcesses);
    const [byKey] = engine.definitionsOf(POST_INQUIRY_KEY);
    for (const id of [byKey.id, POST_INQUIRY_DEFINITION]) {
      const { instance } = engine.start(id, `bk-${id}`, 'u1', { PostalCode: KNOWN_POSTAL_CODE });
      expect(instance.details.map((d) => d.name)).toEqual([
        'Address',
        'AddressList',
        'AddressDetailList',
        'IsAddressFromService',
      ]);
    }
    expect(() => engine.start(byKey.id, 'bk-x', 'u1', { PostalCode: '1111111111' })).toThrow(
      /کد پستی یافت نشد/,
    );
  });

  it.each([
    [undefined, 2],
    ['absent', null],
  ])('the cities under the setting %s', (mode, count) => {
    const engine = new Engine(allProcesses);
    if (mode) engine.settings.citiesReply = mode;
    const [definition] = engine.definitionsOf(GET_CITIES_KEY);
    const { instance } = engine.start(definition.id, 'bk', 'u1', { CitiCode: 23 });
    const text = instance.details.find((d) => d.name === 'Esign_Cities')?.value as string | undefined;
    // The "/n" is a slash and a letter, not a line break, and JSON.parse would reject it, so it is
    // removed first. Province 23 has two cities, giving 2; under 'absent' the detail is missing,
    // giving null.
    expect(text === undefined ? null : (JSON.parse(text.replaceAll('/n', '')) as unknown[]).length).toBe(
      count,
    );
    // Checks the separator itself, whose absence the count above would not notice.
    if (text) expect(text).toContain('/n');
  });
});
