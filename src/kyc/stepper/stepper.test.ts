/*
 * Checks both tracker controllers without rendering anything. Each is built over a real
 * FormProperty, initialised by hand, and then judged by its steps, index, statuses and the text
 * left in the property. The cases cover reading and writing the configuration, turning
 * currentStepIndex into a 0-based index, and what taps and unreadable values leave alone.
 */
import { describe, expect, it } from 'vitest';
import { FormProperty, FormPropertyType } from '../../process';
import { HorizontalStepperController } from './HorizontalStepperController';
import { KycProcessConfig } from './kycConfig';
import { KycStepperController } from './KycStepperController';

/**
 * Text and null pass through unchanged, so a test can supply broken JSON; other values are
 * serialised.
 */
const prop = (value: unknown) =>
  new FormProperty({
    id: 'verticalStepper_A',
    type: new FormPropertyType('string'),
    value: typeof value === 'string' || value === null ? value : JSON.stringify(value),
  });

/**
 * Steps carry no stepIndex unless `extra` adds one, so they read it as 0.
 */
const steps = (n: number, extra: (i: number) => object = () => ({})) =>
  Array.from({ length: n }, (_, i) => ({ id: `s${i + 1}`, title: `t${i + 1}`, ...extra(i) }));

/**
 * The constructor does not read the value; without onInit the steps would stay empty.
 */
const vertical = (value: unknown) => {
  const c = new KycStepperController(prop(value));
  c.onInit();
  return c;
};
const horizontal = (value: unknown) => {
  const c = new HorizontalStepperController(prop(value));
  c.onInit();
  return c;
};
/**
 * Keeps the part of each status after the dot, so both enumerations compare by member name.
 */
const names = (c: { steps: readonly unknown[]; getStepperStatus(i: number): string }) =>
  c.steps.map((_, i) => c.getStepperStatus(i).split('.')[1]);

describe('the tracker configuration', () => {
  // Zero steps has two causes here: a missing list reads as empty, while a member of the wrong
  // type raises an error that readValue catches. One bad title is enough to empty the whole
  // tracker.
  it.each([
    ['no "steps"', { currentStepIndex: 2 }, 0],
    ['no "steps", helping', { helping: true }, 0],
    ['"currentStepIndex" as text', { currentStepIndex: '3', steps: steps(3) }, 0],
    ['a step that is not an object', { steps: ['a'] }, 0],
    ['a number for a title', { steps: [{ title: 4 }] }, 0],
    ['a fraction for "currentStepIndex"', { currentStepIndex: 3.5, steps: steps(3) }, 0],
    ['three steps', { steps: steps(3) }, 3],
  ])('%s reads %i steps', (_, value, count) => {
    expect(vertical(value).steps).toHaveLength(count);
  });

  // Serialising keeps the types apart: the number 1 counts as true, the text "1" does not, and the
  // text match is case-sensitive.
  it.each([
    [true, true],
    ['true', true],
    [1, true],
    ['1', false],
    ['True', false],
    [0, false],
    [null, false],
  ])('"helping" %j is %s', (helping, expected) => {
    expect(KycProcessConfig.parse(JSON.stringify({ helping })).helping).toBe(expected);
  });

  it('writes back after a tap on step 4 in the fixed order, extra keys dropped and defaults filled', () => {
    const value = {
      steps: [
        { title: 'a', helpContent: { tooltip: 'x', extra: 1 } },
        ...steps(4, () => ({ icon: 'i', more: true })),
      ].slice(0, 5),
      extra: 'gone',
      currentStepIndex: 1,
      processId: 'p',
    };
    const c = vertical(value);
    c.goToStep(3);
    // Comparing text also checks member order. Index 3 is written as 4, and totalSteps stays 0
    // despite five steps because it is not derived from the list.
    expect(c.property.value).toBe(
      JSON.stringify({
        processId: 'p',
        totalSteps: 0,
        currentStepIndex: 4,
        helping: false,
        primaryColor: '#00838F',
        secondaryColor: '#E0F7FA',
        steps: [
          {
            id: '',
            stepIndex: 0,
            title: 'a',
            subTitle: '',
            description: '',
            icon: '',
            helpContent: { tooltip: 'x', actionUrl: '' },
          },
          ...steps(4).map((s) => ({
            id: s.id,
            stepIndex: 0,
            title: s.title,
            subTitle: '',
            description: '',
            icon: 'i',
            helpContent: null,
          })),
        ],
      }),
    );
    expect(names(c)).toEqual(['completed', 'completed', 'completed', 'current', 'pending']);
  });
});

describe('step statuses', () => {
  // For 7 of 3 the index becomes 6, beyond the last step, so every step counts as completed. An
  // index of 0 is held at the first step.
  it.each([
    [
      'current 3 of 5',
      { currentStepIndex: 3, steps: steps(5) },
      ['completed', 'completed', 'current', 'pending', 'pending'],
    ],
    ['0', { currentStepIndex: 0, steps: steps(3) }, ['current', 'pending', 'pending']],
    ['7 of 3', { currentStepIndex: 7, steps: steps(3) }, ['completed', 'completed', 'completed']],
    [
      'helping',
      { currentStepIndex: 1, helping: 1, steps: steps(4) },
      ['current', 'current', 'current', 'current'],
    ],
  ])('vertical: %s', (_, value, expected) => {
    expect(names(vertical(value))).toEqual(expected);
  });

  // 20 matches the second step's stepIndex. Without stepIndex, 2 matches nothing and falls back to
  // position 2 - 1 = 1, while 7 is out of range and gives 0. Helping picks the last step.
  it.each([
    ['10/20/30 with 20', { currentStepIndex: 20, steps: steps(3, (i) => ({ stepIndex: (i + 1) * 10 })) }, 1],
    ['no "stepIndex" with 2', { currentStepIndex: 2, steps: steps(3) }, 1],
    ['7 of 3', { currentStepIndex: 7, steps: steps(3) }, 0],
    ['0', { currentStepIndex: 0, steps: steps(3) }, 0],
    ['helping', { currentStepIndex: 1, helping: 'true', steps: steps(3) }, 2],
  ])('horizontal: %s makes index %i current', (_, value, index) => {
    expect(horizontal(value).currentIndex).toBe(index);
  });

  it('helping ignores taps and never writes; an unreadable value keeps the index it had', () => {
    const value = JSON.stringify({ helping: true, steps: steps(4) });
    const c = vertical(value);
    c.goToStep(0);
    expect([c.currentIndex, c.property.value]).toEqual([3, value]);

    const d = vertical({ currentStepIndex: 2, steps: steps(3) });
    // The failed read empties the steps but keeps index 1 and the old configuration. The tap that
    // follows is out of range for an empty list, so the old configuration does not overwrite the
    // text.
    d.updateData(prop('not json'));
    expect([d.steps.length, d.currentIndex]).toEqual([0, 1]);
    d.goToStep(0);
    expect(d.property.value).toBe('not json');
  });

  it('a tap ahead of the current step marks the earlier ones completed; out-of-range taps do nothing', () => {
    const c = vertical({ currentStepIndex: 1, steps: steps(3) });
    c.goToStep(5);
    c.goToStep(-1);
    expect(c.currentIndex).toBe(0);
    c.goToStep(2);
    expect(names(c)).toEqual(['completed', 'completed', 'current']);
  });
});
