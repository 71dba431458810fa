import { observable, runInAction } from 'mobx';
import { useLayoutEffect } from 'react';
import { onUserDropped } from '../../core/session';
import { videoFiles } from '../../platform/videoRecorder';

/** A capture step: its form's process instance and its property. */
export interface CaptureStep {
  instance?: string | null;
  property: { id: string };
}

/** The key a step's take is held under. */
export function stepKey({ instance, property }: CaptureStep): string {
  return `${instance ?? ''}/${property.id}`;
}

/**
 * One take per capture step, kept only while the step is on screen: a take saved for a step that is
 * not (or no longer) shown is not kept. Views that read a step's take rebuild when it changes.
 */
export class StepHolders<T> {
  private readonly held = observable.map<string, T>(undefined, { deep: false });
  private readonly shown = new Map<string, number>();

  get(step: CaptureStep): T | null {
    return this.held.get(stepKey(step)) ?? null;
  }

  /** Holds `value` for `step` (null empties it); ignored while the step is not shown. */
  set(step: CaptureStep, value: T | null): void {
    const key = stepKey(step);
    runInAction(() => {
      if (value === null) this.held.delete(key);
      else if (this.shown.has(key)) this.held.set(key, value);
    });
  }

  /** The step is on screen, emptied; the returned function takes it off and drops its take. */
  show(step: CaptureStep): () => void {
    const key = stepKey(step);
    this.shown.set(key, (this.shown.get(key) ?? 0) + 1);
    this.set(step, null);
    return () => {
      const left = (this.shown.get(key) ?? 1) - 1;
      if (left > 0) this.shown.set(key, left);
      else this.shown.delete(key);
      this.set(step, null);
    };
  }

  /** Drops every take; the steps shown stay shown. */
  clear(): void {
    runInAction(() => this.held.clear());
  }

  get size(): number {
    return this.held.size;
  }
}

/** The drawn signature of each step (PNG bytes). */
export const rawImage = new StepHolders<Uint8Array>();
/** The photo each photo step (selfie, paper signature, document) took. */
export const rawImage1 = new StepHolders<Uint8Array>();
/** The upload view's camera photo, while its page is open. */
export const rawImageUploadFile = new StepHolders<Uint8Array>();
/** The path of the video each selfie-video step sent; any text, the empty one included, marks it done. */
export const xfilepath = new StepHolders<string>();

const HOLDERS: readonly Pick<StepHolders<unknown>, 'clear' | 'size'>[] = [
  rawImage,
  rawImage1,
  rawImageUploadFile,
  xfilepath,
];

/**
 * Empties `holder`'s take of `step` each time the step is built and when it goes (its form closed);
 * returns the take.
 */
export function useStepHolder<T>(holder: StepHolders<T>, step: CaptureStep): T | null {
  const { instance } = step;
  const { id } = step.property;
  useLayoutEffect(() => holder.show({ instance, property: { id } }), [holder, instance, id]);
  return holder.get(step);
}

/** Every take in the tab: the held pictures and the recordings in the file store. */
export function capturesInTab(): number {
  return rawImage.size + rawImage1.size + rawImageUploadFile.size + videoFiles.size;
}

/** Drops every take and recording of the tab; the user's data goes at logout. */
export function dropAllCaptures(): void {
  for (const holder of HOLDERS) holder.clear();
  videoFiles.clear();
}

onUserDropped(dropAllCaptures);
