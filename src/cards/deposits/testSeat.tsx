import { render } from '@testing-library/react';
import { vi } from 'vitest';
import { di } from '../../core/di';
import { NavigatorHost, navigatorKey } from '../../core/navigation';
import { FormProperty, FormPropertyType, type FormView } from '../../process';
import { registerFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { Form, FormState, Jalali } from '../../ui';

/** A fresh container and navigator on a fake platform whose clock stands at noon of a Jalali day. */
export function seat(today = '1404/08/05'): FakePlatform {
  di.reset();
  const platform = registerFakePlatform();
  navigatorKey.currentState.reset({ name: '/', builder: () => null });
  setToday(platform, today);
  return platform;
}

export function setToday(platform: FakePlatform, today: string): void {
  const [y, m, d] = today.split('/').map(Number);
  const g = new Jalali(y, m, d).toGregorian();
  platform.clock.set(new Date(g.year, g.month - 1, g.day, 12));
}

/** Draws one form view in a form, with a submit that resolves when the test says so. */
export function drawView(View: FormView, id: string, value: string | null, writable = true) {
  const property = new FormProperty({ id, type: new FormPropertyType('string'), writable, value });
  let release: (ok: boolean) => void = () => undefined;
  const submit = vi.fn(
    () =>
      new Promise<boolean>((resolve) => {
        release = resolve;
      }),
  );
  const form = new FormState();
  const view = render(
    <>
      <NavigatorHost navigator={navigatorKey.currentState} />
      <Form formKey={form}>
        <View property={property} submit={submit} />
      </Form>
    </>,
  );
  return { property, submit, form, view, release: (ok = true) => release(ok) };
}
