import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '../core/di';
import { NavigatorHost, navigatorKey } from '../core/navigation';
import { FormProperty, FormPropertyType } from '../process';
import { registerFakePlatform } from '../test/fakePlatform';
import { Form, FormState } from '../ui';
import { BranchListWidget } from './branch/BranchListWidget';
import { JobInfoWidget } from './pickers/InfoPicker';
import { SimTypeWidget } from './simType/SimTypeWidget';
import { HorizontalStepper } from './stepper/HorizontalStepper';
import { HorizontalStepperController } from './stepper/HorizontalStepperController';
import { KycStepper } from './stepper/KycStepper';

const sheets = vi.hoisted(() => ({ midHeights: [] as number[] }));
vi.mock('../ui', async (importOriginal) => {
  const ui = await importOriginal<typeof import('../ui')>();
  return {
    ...ui,
    showModalDraggable: ((child, options) => {
      sheets.midHeights.push(options?.midHeight ?? 0);
      return ui.showModalDraggable(child, options);
    }) as typeof ui.showModalDraggable,
  };
});

beforeEach(() => {
  di.reset();
  registerFakePlatform();
  navigatorKey.currentState.reset({ name: '/', builder: () => null });
  sheets.midHeights.length = 0;
});

const prop = (id: string, value: unknown, name: string | null = 'عنوان') =>
  new FormProperty({
    id,
    type: new FormPropertyType('string'),
    name,
    value: value === null || typeof value === 'string' ? value : JSON.stringify(value),
    writable: true,
  });

const steps = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ title: `مرحله ${i}`, description: `شرح ${i}` }));

describe('the trackers', () => {
  it('helping draws every step current with its description and ignores taps', () => {
    const value = JSON.stringify({ helping: 'true', currentStepIndex: 1, steps: steps(4) });
    const property = prop('verticalStepper_A', value);
    render(<KycStepper property={property} instance="i1" />);
    const rows = screen.getAllByTestId('kyc-step');
    expect(rows.map((r) => r.dataset.status)).toEqual(Array(4).fill('current'));
    expect(screen.getAllByTestId('step-description')).toHaveLength(4);
    fireEvent.click(within(rows[0]).getByRole('button'));
    fireEvent.click(within(rows[1]).getByTestId('step-heading'));
    expect(property.value).toBe(value);
  });

  it('a tap writes the value; a rebuilt tracker of the same instance finds the same controller', () => {
    const property = prop('verticalStepper_A', { currentStepIndex: 1, steps: steps(3) });
    const first = render(<KycStepper property={property} instance="i2" />);
    fireEvent.click(within(screen.getAllByTestId('kyc-step')[2]).getByTestId('step-heading'));
    expect((JSON.parse(property.value!) as { currentStepIndex: number }).currentStepIndex).toBe(3);
    first.unmount();
    render(<KycStepper property={property} instance="i2" />);
    expect(screen.getAllByTestId('kyc-step').map((r) => r.dataset.status)).toEqual([
      'completed',
      'completed',
      'current',
    ]);
  });

  // What the same property holds when the form builds the field again, and the statuses drawn then.
  it.each<[string, unknown, string[]]>([
    ['a later step', { currentStepIndex: 3, steps: steps(3) }, ['completed', 'completed', 'current']],
    ['helping', { helping: true, steps: steps(2) }, ['current', 'current']],
    ['an unreadable value', { currentStepIndex: '3', steps: steps(3) }, []],
    ['no value', null, []],
  ])('a rebuild of the form reads the value again: %s', (_name, value, statuses) => {
    const property = prop('verticalStepper_A', { currentStepIndex: 1, steps: steps(3) });
    const view = render(<KycStepper property={property} instance="i5" />);
    property.value = value === null ? null : JSON.stringify(value);
    expect(screen.getAllByTestId('kyc-step')).toHaveLength(3);
    view.rerender(<KycStepper property={property} instance="i5" />);
    expect(screen.queryAllByTestId('kyc-step').map((r) => r.dataset.status)).toEqual(statuses);
  });

  it('the horizontal tracker reads an unchanged value once and a changed one once after the render', async () => {
    const property = prop('horizontalStepper_A', { currentStepIndex: 1, steps: steps(3) });
    const read = vi.spyOn(HorizontalStepperController.prototype, '_initSteps');
    const view = render(<HorizontalStepper property={property} instance="i3" />);
    view.rerender(<HorizontalStepper property={property} instance="i3" />);
    expect(read).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('step-counter').textContent).toBe('مرحله ۱ از ۳');

    await act(async () => {
      property.value = JSON.stringify({ currentStepIndex: 3, steps: steps(3) });
      view.rerender(<HorizontalStepper property={property} instance="i3" />);
      await Promise.resolve();
    });
    expect(read).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('step-counter').textContent).toBe('مرحله ۳ از ۳');
    read.mockRestore();
  });

  it('the full list shows the labels by status', async () => {
    render(
      <>
        <NavigatorHost navigator={navigatorKey.currentState} />
        <HorizontalStepper
          property={prop('horizontalStepper_B', { currentStepIndex: 2, steps: steps(3) })}
          instance="i4"
        />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'مشاهده مراحل' }));
    const sheet = await screen.findByTestId('all-steps-sheet');
    expect(
      within(sheet)
        .getAllByTestId('all-steps-row')
        .map((r) => r.textContent?.replace(/^.*\d/, '')),
    ).toEqual(['تکمیل شده', 'در حال انجام...', 'در انتظار انجام']);
  });
});

describe('the pickers', () => {
  const jobs = (n: number) => [
    {
      id: 'g',
      name: 'شغل',
      Item: Array.from({ length: n }, (_, i) => ({ Value: `J${i}`, Desc: i === 0 ? 'عنوان' : `شغل ${i}` })),
    },
    { id: 'h', Item: [{ Value: 'X', Desc: 'گروه دوم' }] },
  ];
  const mount = (n: number) => {
    const property = prop('_jobEnums_A', jobs(n));
    const form = new FormState();
    render(
      <>
        <NavigatorHost navigator={navigatorKey.currentState} />
        <Form formKey={form}>
          <JobInfoWidget property={property} />
        </Form>
      </>,
    );
    return { property, form };
  };

  it.each([
    [11, 0.8],
    [10, 0.4],
  ])('%i jobs open the sheet at %f of the screen, the first group only', async (n, fraction) => {
    mount(n);
    fireEvent.click(screen.getByTestId('job-info-_jobEnums_A'));
    const sheet = await screen.findByTestId('job-info-sheet');
    expect(sheets.midHeights).toEqual([window.innerHeight * fraction]);
    expect(within(sheet).getAllByRole('button')).toHaveLength(n);
    expect(within(sheet).queryByText('گروه دوم')).toBeNull();
  });

  it('stays invalid until a job is chosen, and for a "Desc" equal to the name', async () => {
    const { property, form } = mount(3);
    expect(form.validate()).toBe(false);
    fireEvent.click(screen.getByTestId('job-info-_jobEnums_A'));
    fireEvent.click(within(await screen.findByTestId('job-info-sheet')).getByText('عنوان'));
    await screen.findByText('عنوان', { selector: 'span' });
    expect([property.value, form.validate()]).toEqual(['J0', false]);
    fireEvent.click(screen.getByTestId('job-info-_jobEnums_A'));
    fireEvent.click(within(await screen.findByTestId('job-info-sheet')).getByText('شغل 2'));
    await screen.findByText('شغل 2', { selector: 'span' });
    expect([property.value, form.validate()]).toEqual(['J2', true]);
  });

  it('the SIM type holds the first object from the start and a pick calls back with its position', async () => {
    const property = prop('sim', '[{"caption":"دائمی","id":1},{"caption":"اعتباری","id":2.0,"10":"x"}]');
    const changed = vi.fn();
    render(
      <>
        <NavigatorHost navigator={navigatorKey.currentState} />
        <SimTypeWidget property={property} onChanged={changed} />
      </>,
    );
    expect(property.value).toBe('{"caption":"دائمی","id":1}');
    expect(screen.getByTestId('sim-type-sim').textContent).toBe('نوع سیمکارت');
    fireEvent.click(screen.getByTestId('sim-type-sim'));
    fireEvent.click(within(await screen.findByTestId('sim-type-sheet')).getByText('اعتباری'));
    await vi.waitFor(() => expect(changed).toHaveBeenCalledWith(1));
    // the object exactly as sent, keys in their order
    expect(property.value).toBe('{"caption":"اعتباری","id":2.0,"10":"x"}');
  });
});

describe('the branch list', () => {
  const branches = [
    { title: '  تهران مرکزی', type: 'ممتاز', fee: '1021' },
    { title: 'تبریز', type: 'درجه یک', fee: '2034' },
    { title: ' تهران پارس', fee: '1045' },
  ];

  it('a double tap writes the row and submits once; the mark only marks and keeps its position', async () => {
    const property = prop('BranchList_A', branches);
    let finish: (ok: boolean) => void = () => undefined;
    const submit = vi.fn(() => new Promise<boolean>((r) => (finish = r)));
    render(<BranchListWidget property={property} submit={submit} />);
    const radios = () => screen.getAllByTestId('branch-radio').map((r) => r.getAttribute('aria-checked'));
    expect(radios()).toEqual(['true', 'false', 'false']);

    fireEvent.click(screen.getAllByTestId('branch-radio')[2]);
    expect([radios(), submit.mock.calls.length]).toEqual([['false', 'false', 'true'], 0]);

    const second = within(screen.getAllByTestId('branch-row')[1]).getAllByRole('button')[0];
    fireEvent.click(second);
    fireEvent.click(second);
    expect(submit).toHaveBeenCalledTimes(1);
    expect(property.value).toBe('{"title":"تبریز","type":"درجه یک","fee":"2034"}');
    expect(radios()).toEqual(['false', 'false', 'true']);
    await act(async () => finish(true));

    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'ته' } });
    expect(screen.getAllByTestId('branch-row')).toHaveLength(2);
    fireEvent.click(screen.getAllByTestId('branch-radio')[1]);
    expect(radios()).toEqual(['false', 'true']);
    fireEvent.click(screen.getByRole('button', { name: 'پاک کردن جستجو' }));
    expect(radios()).toEqual(['false', 'true', 'false']);
    fireEvent.click(within(screen.getAllByTestId('branch-row')[2]).getAllByRole('button')[0]);
    expect(property.value).toBe('{"title":" تهران پارس","type":null,"fee":"1045"}');
  });
});
