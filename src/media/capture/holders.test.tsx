/*
 * Checks that a take belongs to one step of one instance and lives only while that step is shown.
 * The first tests drive a StepHolders directly through show, set and the returned hide function;
 * the later ones go through a mounted view, the logout and three real capture screens. The
 * exported holders are module-wide, so their takes are cleared before each test.
 */
import { act, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { beforeEach, describe, expect, it } from 'vitest';
import { di } from '../../core/di';
import { NavigatorHost, navigatorKey } from '../../core/navigation';
import { removeControllers, USER_CONTROLLERS } from '../../core/session';
import { FormProperty, FormPropertyType } from '../../process';
import { videoFiles } from '../../platform/videoRecorder';
import { registerFakePlatform } from '../../test/fakePlatform';
import { CaptureImageScreen, CaptureResultScreen } from '../paperCapture/CaptureSteps';
import { CaptureSelfiImage } from '../selfiePhoto/CaptureSelfiImage';
import {
  type CaptureStep,
  capturesInTab,
  rawImage,
  rawImage1,
  StepHolders,
  useStepHolder,
  xfilepath,
} from './holders';

/**
 * Both steps share an instance, so their keys differ only in the property id after "I1/".
 */
const PAPER: CaptureStep = { instance: 'I1', property: { id: '_huge_captureSignature_paper' } };
const SELFIE: CaptureStep = { instance: 'I1', property: { id: '_huge_selfieImage_face' } };
const BYTES = Uint8Array.of(0xff, 0xd8, 0xff, 0xd9);

beforeEach(() => {
  di.reset();
  registerFakePlatform();
  navigatorKey.currentState.reset({ name: '/', builder: () => null });
  // Clearing drops the takes but not the counts of shown steps, so a test that calls show must
  // also call its hide function.
  for (const h of [rawImage, rawImage1, xfilepath]) h.clear();
  videoFiles.clear();
});

describe('the step holders', () => {
  it.each([
    ['another property of the form', { instance: 'I1', property: { id: '_huge_CardImage' } }],
    ['the same property of another instance', { instance: 'I2', property: PAPER.property }],
  ])('a take of one step leaves %s empty', (_case, other) => {
    const holder = new StepHolders<Uint8Array>();
    // The other step is shown too, so its null proves the keys are separate and not merely that it
    // was off screen.
    const hideOther = holder.show(other);
    const hide = holder.show(PAPER);
    holder.set(PAPER, BYTES);
    // The holder keeps the reference itself, since its map is not deep, so an identity check
    // holds.
    expect(holder.get(PAPER)).toBe(BYTES);
    expect(holder.get(other)).toBeNull();
    hide();
    hideOther();
  });

  it('keeps a take only while its step is shown: a late one is dropped, and the step takes its own along', () => {
    const holder = new StepHolders<Uint8Array>();
    // Nothing has shown the step yet, so this write is ignored without an error.
    holder.set(PAPER, BYTES);
    expect(holder.size).toBe(0);
    const hide = holder.show(PAPER);
    holder.set(PAPER, BYTES);
    expect(holder.size).toBe(1);
    hide();
    expect(holder.get(PAPER)).toBeNull();
    holder.set(PAPER, BYTES);
    expect(holder.size).toBe(0);
  });

  it('a step shown twice keeps its take until both have gone', () => {
    const holder = new StepHolders<string>();
    const first = holder.show(PAPER);
    const second = holder.show(PAPER);
    // The count goes from 2 to 1, so the step still counts as shown and the write after it is
    // accepted. The second call brings it to 0.
    first();
    holder.set(PAPER, '/memory/REC_1.webm');
    expect(holder.get(PAPER)).toBe('/memory/REC_1.webm');
    second();
    expect(holder.size).toBe(0);
  });

  it('a view reading its holder starts empty, redraws on its take and drops it when it goes', () => {
    // The observer wrapper is what makes the view redraw, as the take is read during its render.
    const View = observer(function View() {
      const held = useStepHolder(rawImage1, PAPER);
      return <p data-testid="held">{held ? held.length : 'none'}</p>;
    });
    // Mounting runs the layout effect that shows the step; without it the write below would be
    // dropped.
    const view = render(<View />);
    expect(screen.getByTestId('held').textContent).toBe('none');
    act(() => rawImage1.set(PAPER, BYTES));
    expect(screen.getByTestId('held').textContent).toBe('4');
    view.unmount();
    expect(rawImage1.size).toBe(0);
  });

  it('the logout drops every take and recording of the tab', () => {
    // Each step must be shown first, or the writes below would store nothing.
    const hides = [rawImage.show(PAPER), rawImage1.show(SELFIE), xfilepath.show(SELFIE)];
    rawImage.set(PAPER, BYTES);
    rawImage1.set(SELFIE, BYTES);
    xfilepath.set(SELFIE, '/memory/REC_1.webm');
    videoFiles.put(new Blob([BYTES]), 'REC', 'webm');
    // Two pictures and one recording make 3. The path in xfilepath is not counted, so it is
    // checked on its own after the logout.
    expect(capturesInTab()).toBe(3);
    // The holders module registered its cleanup with the session when it loaded, so dropping the
    // user's controllers empties them.
    removeControllers(USER_CONTROLLERS);
    expect(capturesInTab()).toBe(0);
    expect(xfilepath.get(SELFIE)).toBeNull();
    hides.forEach((hide) => hide());
  });
});

describe('the photo steps of one form', () => {
  const file = (id: string, name: string) =>
    new FormProperty({ id, type: new FormPropertyType('file'), name, writable: true });

  it('a paper signature photo makes only its own step show a photo', () => {
    const paper = file(PAPER.property.id, 'امضا روی کاغذ');
    const selfie = file(SELFIE.property.id, 'عکس سلفی');
    const card = file('_huge_CardImage', 'تصویر کارت ملی');
    render(
      <>
        <CaptureResultScreen property={paper} instance="I1" />
        <CaptureImageScreen property={card} instance="I1" />
        <CaptureSelfiImage property={selfie} instance="I1" />
        <NavigatorHost navigator={navigatorKey.currentState} />
      </>,
    );
    // The paper and selfie steps use the same holder, so only the key keeps this photo from
    // marking the selfie step as done.
    act(() => rawImage1.set(PAPER, BYTES));
    expect(screen.getByTestId('capture-signature-photo')).toBeTruthy();
    expect(screen.getByTestId('selfie-step').dataset.done).toBe('false');
    expect(screen.getByTestId('capture-image-step').textContent).toBe('تصویر کارت ملی');
  });
});
