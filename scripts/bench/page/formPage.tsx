// The page of the browser benchmark (scripts/bench/browser.ts): the app's FormManager and a plain
// React page of native controlled inputs draw the same long form; window.formBench times them.
import '../../../src/assets/global.css';
import { useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { registerFakePlatform } from '../../../src/test/fakePlatform';
import { di } from '../../../src/core/di';
import { NavigatorHost, navigatorKey } from '../../../src/core/navigation';
import { FormManager, TaskData } from '../../../src/process';
import { registerFormViews } from '../../../src/app/formViews';

/** 120 text, 40 long, 20 enum and 20 boolean properties, in that mix all the way down. */
function formJson(): Record<string, unknown>[] {
  const kinds: [string, number][] = [
    ['string', 6],
    ['long', 2],
    ['enum', 1],
    ['boolean', 1],
  ];
  // Spreads the pairs into ten slots: 0 to 5 are string, 6 and 7 long, 8 enum, 9 boolean. Property
  // 27 falls on slot 7 and becomes the long Amount_27; 200 properties make exactly 20 rounds,
  // which keeps the mix even.
  const order = kinds.flatMap(([type, n]) => Array.from({ length: n }, () => type));
  return Array.from({ length: 200 }, (_, i) => {
    const type = order[i % order.length];
    const base = { readable: true, writable: true, required: false, value: null as string | null };
    switch (type) {
      case 'string':
        return { ...base, id: `Field_${i}`, name: `فیلد ${i}`, type: { name: 'string' } };
      case 'long':
        return { ...base, id: `Amount_${i}`, name: `مقدار ${i}`, type: { name: 'long' } };
      case 'enum':
        return {
          ...base,
          id: `Choice_${i}`,
          name: `انتخاب ${i}`,
          type: { name: 'enum', value: '{"1":"یک","2":"دو","3":"سه"}' },
        };
      // Only boolean reaches this branch. Its value is the text 'false' in place of the null that
      // the other kinds keep from base.
      default:
        return { ...base, id: `Accept_${i}`, name: `پذیرش ${i}`, value: 'false', type: { name: 'boolean' } };
    }
  });
}

interface Field {
  id: string;
  label: string;
  type: string;
}
/**
 * Derived from the same generator as the app's form, so both pages show the same ids, labels and
 * order of kinds.
 */
const FIELDS: Field[] = formJson().map((p) => ({
  id: String(p.id),
  label: String(p.name),
  type: (p.type as { name: string }).name,
}));

/** A plain page: one state object, one native controlled input per field. */
function PlainForm() {
  // Starts with no entries. The fallbacks to '' below keep each text input and select controlled
  // from the first render, where undefined would make React treat it as uncontrolled.
  const [values, setValues] = useState<Record<string, string>>({});
  // Copies the whole object for each change, and since the state sits in PlainForm, one keystroke
  // renders all the fields again. That is the cost typeOnce measures on this page.
  const set = (id: string, v: string) => setValues((old) => ({ ...old, [id]: v }));
  return (
    <form style={{ padding: 15 }}>
      {FIELDS.map((f) => (
        <div key={f.id} data-plain-item="" style={{ marginTop: 10 }}>
          <label htmlFor={f.id} style={{ display: 'block' }}>
            {f.label}
          </label>
          {f.type === 'enum' ? (
            <select id={f.id} value={values[f.id] ?? ''} onChange={(e) => set(f.id, e.target.value)}>
              <option value="">انتخاب کنید</option>
              <option value="1">یک</option>
              <option value="2">دو</option>
              <option value="3">سه</option>
            </select>
          ) : f.type === 'boolean' ? (
            <input
              id={f.id}
              type="checkbox"
              checked={values[f.id] === 'true'}
              onChange={(e) => set(f.id, String(e.target.checked))}
            />
          ) : (
            <input
              id={f.id}
              inputMode={f.type === 'long' ? 'numeric' : undefined}
              value={values[f.id] ?? ''}
              onChange={(e) => set(f.id, e.target.value)}
            />
          )}
        </div>
      ))}
    </form>
  );
}

const CONTROLS = 'input, select, textarea, button, [role="switch"], [role="combobox"]';

/** Every property's view is in the DOM with its control (no skeleton stands for it). */
function appComplete(container: HTMLElement, expected: number): boolean {
  // Too few items means part of the form is still to come. An item without a matching control also
  // fails, so a placeholder does not end the timing early.
  const items = container.querySelectorAll('[data-form-item]');
  if (items.length < expected) return false;
  for (const item of items) if (!item.querySelector(CONTROLS)) return false;
  return true;
}

/** Resolves after the frame that follows `ready()` becoming true has been drawn. */
function afterFrameWhen(container: HTMLElement, ready: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    // A requestAnimationFrame callback runs before its frame is painted; the timeout queued inside
    // it runs as a later task, which leaves the browser room to paint first.
    const done = () => requestAnimationFrame(() => setTimeout(resolve, 0));
    // Tested before observing, because the observer reports only changes made after observe() and
    // a page already complete might never change again.
    if (ready()) return done();
    const observer = new MutationObserver(() => {
      if (!ready()) return;
      observer.disconnect();
      done();
    });
    // Attributes are watched too, since a role set on an existing element can be what makes it
    // match CONTROLS. There is no time limit: while ready() stays false the promise stays pending.
    observer.observe(container, { childList: true, subtree: true, attributes: true });
  });
}

const settle = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));

let root: Root | null = null;
const container = document.getElementById('root')!;

function unmount(): void {
  root?.unmount();
  root = null;
  container.replaceChildren();
}

/** Types one character into the first text field; the time until React has drawn it. */
async function typeOnce(): Promise<number> {
  const input = container.querySelector<HTMLInputElement>('input:not([type="checkbox"])')!;
  // React puts its own value property on the input node to track what it last saw. Going through
  // the prototype's setter changes the field without that tracker noticing; a plain assignment
  // would make React drop the event below as no change.
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  // Grows the text to six characters, then starts again from 'a', so the value differs from the
  // current one at every call and React has a change to handle.
  const next = input.value.length > 5 ? 'a' : input.value + 'a';
  const t0 = performance.now();
  setter.call(input, next);
  input.dispatchEvent(new Event('input', { bubbles: true }));
  // React handles input as a discrete event and renders its update synchronously or in a microtask
  // queued ahead of this one. The time taken next therefore holds the render but not the wait for
  // a frame in settle().
  await Promise.resolve();
  const spent = performance.now() - t0;
  await settle();
  return spent;
}

async function draw(kind: 'app' | 'plain'): Promise<{ draw: number; update: number; controls: number }> {
  // The old page is torn down and a frame passes before the clock starts, so its removal is not
  // charged to the new draw. It also frees the container for the createRoot call below.
  unmount();
  await settle();
  root = createRoot(container);
  const expected = kind === 'app' ? 200 : FIELDS.length;
  // The app's items need their controls as well as their number, while PlainForm renders item and
  // control together, so counting its items is enough.
  const complete = () =>
    kind === 'app'
      ? appComplete(container, expected)
      : container.querySelectorAll('[data-plain-item]').length >= expected;
  const t0 = performance.now();
  if (kind === 'app') {
    const data = TaskData.fromJson({ formProperties: formJson(), processInstanceId: 'I1', taskId: 'T1' });
    // The route is set before the host is rendered, so the form is already the navigator's page
    // when the host first draws.
    navigatorKey.currentState.reset({
      name: 'task',
      builder: () => (
        <FormManager title="فرم" processDefinitionId="D1" taskData={data} onSubmit={() => undefined} />
      ),
    });
    root.render(<NavigatorHost navigator={navigatorKey.currentState} />);
  } else {
    root.render(<PlainForm />);
  }
  await afterFrameWhen(container, complete);
  const drawn = performance.now() - t0;
  await settle();
  const updates: number[] = [];
  for (let i = 0; i < 5; i++) updates.push(await typeOnce());
  // The middle of five sorted times: 9, 3, 4, 5, 4 sorts to 3, 4, 4, 5, 9 and gives 4, so one slow
  // keystroke does not decide the result.
  const update = [...updates].sort((a, b) => a - b)[2];
  return { draw: drawn, update, controls: container.querySelectorAll(CONTROLS).length };
}

async function warm(): Promise<void> {
  // Loads the views' code once, as a form after the first in a session finds it.
  await draw('app');
  unmount();
}

// The container is emptied before the fakes go in; the reverse order would wipe them. formBench is
// published last, so a caller that finds it also finds the platform and the form views registered.
di.reset();
registerFakePlatform();
registerFormViews();
(window as unknown as { formBench: unknown }).formBench = { draw, warm, unmount };
