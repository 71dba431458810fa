/*
 * Checks when the catalogue calls a view's loader and which component it hands out afterwards.
 * Loaders are mocks, so their call counts show whether code was fetched, and one shared View makes
 * identity checks possible.
 */
import { describe, expect, it, vi } from 'vitest';
import { FormViewCatalogue, type FormView } from './catalogue';

const View: FormView = () => null;

describe('FormViewCatalogue', () => {
  it('preloads only the families asked for; a preloaded view is drawn as it is, the others lazily', async () => {
    const catalogue = new FormViewCatalogue();
    const fields = vi.fn(() => Promise.resolve(View));
    const auth = vi.fn(() => Promise.resolve(View));
    catalogue.register('TextWidget', fields, { family: 'fields' });
    catalogue.register('SecurityWidget', auth, { family: 'auth-forms' });
    expect(catalogue.isReady(['TextWidget'])).toBe(false);

    await catalogue.preloadFamilies(['fields']);
    expect(fields).toHaveBeenCalledTimes(1);
    expect(auth).not.toHaveBeenCalled();
    expect(catalogue.isReady(['TextWidget', 'SecurityWidget'])).toBe(false);
    expect(catalogue.component('TextWidget')).toBe(View);
    // This call has a lasting effect: it stores a lazy component in the entry. Preloading skips
    // entries that already have a component, which is why the auth loader is still uncalled after
    // its family is asked for below.
    expect(catalogue.component('SecurityWidget')).not.toBe(View);

    // Once handed out, a view's component stays the same, and it is not fetched again.
    await catalogue.preloadFamilies(['fields', 'auth-forms']);
    expect(auth).not.toHaveBeenCalled();
    expect(fields).toHaveBeenCalledTimes(1);
    expect(catalogue.component('TextWidget')).toBe(View);
  });

  it('leaves a view whose preload failed to load again when a form shows it', async () => {
    const catalogue = new FormViewCatalogue();
    // The first call rejects and later ones resolve, so the first prepare leaves the entry empty
    // without throwing, and the second one loads it.
    const load = vi.fn<() => Promise<FormView>>().mockRejectedValueOnce(new Error('offline'));
    load.mockResolvedValue(View);
    catalogue.register('MoneyWidget', load, { family: 'fields' });
    await catalogue.prepare(['MoneyWidget']);
    expect(catalogue.isReady(['MoneyWidget'])).toBe(false);
    await catalogue.prepare(['MoneyWidget']);
    expect(catalogue.isReady(['MoneyWidget'])).toBe(true);
    expect(load).toHaveBeenCalledTimes(2);
    // A name no subsystem provides draws its placeholder at once.
    expect(catalogue.isReady(['CardWidget'])).toBe(true);
  });
});
