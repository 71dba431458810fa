/*
 * Renders both gift widgets against a fake platform and process engine and checks what the
 * customer sees, what goes into the form value and which pages are open. The design tests swap
 * fetchData to decide how the catalogue call ends. The list tests put the widget on a real
 * navigator route, because its actions open and close pages there. Most steps need settle after a
 * tap or a render, so that pending promises finish before the checks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '../../core/di';
import { parseJsonObject } from '../../core/json';
import { NavigatorHost, navigatorKey } from '../../core/navigation';
import { flush } from '../../platform/clock/fake';
import {
  FormProperty,
  FormPropertyType,
  ProcessList,
  ProcessService,
  registerLaunchScreens,
  type DetailMap,
} from '../../process';
import { boxes, fakeEngine, names, type FakeEngine } from '../../process/launch/testSupport';
import { registerFakePlatform } from '../../test/fakePlatform';
import { Form, FormState } from '../../ui';
import { CATALOGUE_FAILED } from '../catalogue/itemCatalogue';
import { GiftCardListWidget } from './GiftCardListWidget';
import { GiftCardWidget } from './GiftCardWidget';

const DESIGNS = [
  { id: 'g1', name: 'تولد', desc: 'کارت تولد', imageURL: '/a.png' },
  { id: 'g2', name: 'نوروز', desc: 'کارت نوروز' },
];
let engine: FakeEngine;
/**
 * What the catalogue call returns; a test may replace it midway, even after the widget is drawn.
 */
let fetchData: () => Promise<DetailMap>;
/**
 * Wraps items as the engine's reply: a map whose FetchData entry is a JSON string, not a parsed
 * list.
 */
const list = (items: unknown) => () =>
  Promise.resolve<DetailMap>(new Map([['FetchData', JSON.stringify(items)]]));

beforeEach(() => {
  // The container is emptied before the fakes are registered; the other way round, the reset would
  // drop them.
  di.reset();
  registerFakePlatform();
  registerLaunchScreens({ taskPage: (task) => <p data-testid="task">{task.id}</p> });
  navigatorKey.currentState.reset({ name: 'home', builder: () => null });
  engine = fakeEngine();
  fetchData = list(DESIGNS);
  // Calls through an arrow instead of passing fetchData itself, so each call uses the function
  // assigned at that time. The retry test depends on this.
  vi.spyOn(ProcessService, 'startProcessWithReturnChecked').mockImplementation(() => fetchData());
});
afterEach(() => vi.restoreAllMocks());

/**
 * Drains the pending work inside act, so React has applied the resulting updates when it returns.
 */
const settle = () => act(flush);
/**
 * Throws when the value is not JSON, so it fits only after a design has been written.
 */
const valueId = (property: FormProperty) => (JSON.parse(property.value!) as { id: string }).id;

describe('GiftCardWidget', () => {
  function showDesign(value: string) {
    const property = new FormProperty({
      id: 'GiftsCard_D',
      type: new FormPropertyType('string'),
      writable: true,
      value,
    });
    const form = new FormState();
    render(
      <Form formKey={form}>
        <GiftCardWidget property={property} />
      </Form>,
    );
    return { property, form };
  }

  it('an empty value shows the loading animation and starts nothing', async () => {
    const { property } = showDesign('');
    await settle();
    // An empty value names no process, so nothing may be looked up, and the animation stays.
    expect(engine.getProcesses).not.toHaveBeenCalled();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(property.value).toBe('');
  });

  it('writes item 0 when the catalogue arrives, then the page a tap or a turn brings', async () => {
    const { property, form } = showDesign('Process_Gifts');
    await settle();
    expect(ProcessService.startProcessWithReturnChecked).toHaveBeenCalledWith(
      'Process_Gifts',
      ['FetchData'],
      '{}',
    );
    // Nothing was tapped yet: the first design becomes the value by itself, which also makes the
    // form valid.
    expect(valueId(property)).toBe('g1');
    expect(form.validate()).toBe(true);
    const pages = screen.getAllByTestId('gift-design');
    expect(pages.map((d) => d.textContent)).toEqual(['تولدکارت تولد', 'نوروزکارت نوروز']);
    // The second design has no imageURL, so its page must have no img element at all.
    expect(pages[1].querySelector('img')).toBeNull();
    fireEvent.click(pages[1]);
    expect(valueId(property)).toBe('g2');
    // With two designs a turn either way from the second lands on the first, so this proves that a
    // turn writes the value, not its direction.
    fireEvent.keyDown(screen.getByTestId('gift-carousel'), { key: 'ArrowLeft' });
    expect(valueId(property)).toBe('g1');
  });

  it('a failed catalogue says so, refuses the submit, and a retry loads it', async () => {
    fetchData = () => Promise.reject(new Error('dropped'));
    const { property, form } = showDesign('Process_Gifts');
    // Checked before settle, while the call is still pending: the form must refuse the submit
    // during loading, not only after a failure.
    expect(form.validate()).toBe(false);
    await settle();
    expect(screen.getByRole('alert').textContent).toBe(CATALOGUE_FAILED);
    // The failure leaves the process name in the property instead of overwriting it.
    expect(property.value).toBe('Process_Gifts');
    expect(form.validate()).toBe(false);
    // The replacement must be in place before the click, because the retry calls fetchData again.
    fetchData = list(DESIGNS);
    fireEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    await settle();
    expect(valueId(property)).toBe('g1');
    expect(form.validate()).toBe(true);
  });
});

describe('GiftCardListWidget', () => {
  // The second entry is hidden on the face but must still reach the process, as the entity check
  // below shows.
  const header = [
    { Id: 'CARDNUMBER', Name: 'شماره', value: '6037991199887766', order: '1', show: 'true' },
    { Id: 'decode', Name: 'کد', value: '12', order: '2', show: 'false' },
  ];
  const action = (name: string, key: string, enable: string) => ({
    ActionListId: name,
    ActionListName: name,
    Icon: '/icon.svg',
    Key_: key,
    Enable: enable,
  });
  // One card with an enabled and a disabled action, so a single button is expected.
  const VALUE = JSON.stringify([
    {
      id: 'c1',
      WaveBar: '',
      Header: header,
      ActionList: [action('شارژ', 'P_CHARGE', 'true'), action('خاموش', 'P_OFF', 'false')],
    },
  ]);
  function showList() {
    const property = new FormProperty({
      id: '_GiftsItems_GiftItems_1',
      type: new FormPropertyType('string'),
      value: VALUE,
    });
    // The form sits on top of 'home', so a test can tell whether it was closed. It is pushed
    // before the host renders and is there from the first drawing.
    void navigatorKey.currentState.push({
      name: 'form',
      builder: () => <GiftCardListWidget property={property} />,
    });
    render(<NavigatorHost navigator={navigatorKey.currentState} />);
  }
  // getByTestId throws on more than one match, so every use also confirms that the disabled action
  // has no button.
  const chip = () => screen.getByTestId('gift-action');

  it('shows the enabled actions only, with the server icon; a tap starts with the whole "Header"', async () => {
    showList();
    expect(screen.getAllByTestId('gift-action').map((a) => a.textContent)).toEqual(['شارژ']);
    expect(chip().querySelector('img')!.getAttribute('src')).toBe('/icon.svg');
    expect(screen.getByTestId('gift-number').textContent).toBe('6037  9911  9988  7766');
    fireEvent.click(chip());
    await settle();
    expect(engine.getProcesses).toHaveBeenCalledWith('P_CHARGE');
    // The second argument of startProcess is JSON text, and its EntityObject is again a JSON
    // string, hence the two parses.
    const entity = parseJsonObject(engine.startProcess.mock.calls[0][1]).get('EntityObject') as string;
    expect(JSON.parse(entity)).toEqual({ id: header });
    // The task page opens above the form, which stays on the stack.
    expect(names()).toEqual(['home', 'form', 'task']);
  });

  it('an action without a definition shows the no-access dialog, starts nothing and closes no page', async () => {
    // An empty process list stands for a key the engine has no definition for.
    engine.getProcesses.mockResolvedValue(new ProcessList([]));
    showList();
    fireEvent.click(chip());
    await settle();
    expect(engine.startProcess).not.toHaveBeenCalled();
    // The dialog is a route of its own, so it appears as a third name above the untouched form.
    expect(names()).toEqual(['home', 'form', 'custom-dialog-box']);
    expect(boxes().map((b) => b.message)).toEqual(['دسترسی به این فرایند امکانپذیر نیست']);
  });

  it("no task closes the form's page with true", async () => {
    // The process starts as usual but yields no next task, so there is no page to open.
    engine.getNextUserTasks.mockResolvedValue(parseJsonObject('{"tasks":[]}'));
    showList();
    // Taken before the tap, since the entry has left the stack by the time its promise is checked.
    const closed = navigatorKey.currentState.stack.at(-1)!.popped;
    fireEvent.click(chip());
    await settle();
    expect(names()).toEqual(['home']);
    // The page that opened the form receives true as the result.
    await expect(closed).resolves.toBe(true);
  });
});
