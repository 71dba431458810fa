import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { di } from '../../core/di';
import type { FormViewProps } from './FormViewProps';
import type { ViewName } from './viewTable';

/** A form-property view. Views built without the property are given no props at all. */
export type FormView = ComponentType<FormViewProps>;

/** Loads a view's code, usually its subsystem's chunk: `() => import('../fields').then((m) => m.TextWidget)`. */
export type FormViewLoader = () => Promise<FormView>;

export interface FormViewOptions {
  /** Height of the skeleton that stands while the code loads. */
  height?: number;
  /** The chunk the view's code comes in (its subsystem's, usually); `preloadFamilies` loads by it. */
  family?: string;
}

interface Entry {
  load: FormViewLoader;
  height: number;
  family: string | null;
  /** The view's code once a preload has brought it, before any form asked for it. */
  loaded: FormView | null;
  component: LazyExoticComponent<FormView> | FormView | null;
}

/** Height of a labelled one-line field: the skeleton of a view that names none. */
export const DEFAULT_VIEW_HEIGHT = 78;

/**
 * The views a form can build, by name. The composition root registers each with the loader of its
 * subsystem's chunk; the code of a view loads the first time a form shows it.
 */
export class FormViewCatalogue {
  private readonly entries = new Map<string, Entry>();

  /** The app's catalogue; an empty one until the composition root fills it. */
  static get(): FormViewCatalogue {
    if (!di.isRegistered(FormViewCatalogue)) di.registerSingleton(FormViewCatalogue, new FormViewCatalogue());
    return di.get(FormViewCatalogue);
  }

  register(name: ViewName, load: FormViewLoader, options: FormViewOptions = {}): void {
    this.entries.set(name, {
      load,
      height: options.height ?? DEFAULT_VIEW_HEIGHT,
      family: options.family ?? null,
      loaded: null,
      component: null,
    });
  }

  has(name: ViewName): boolean {
    return this.entries.has(name);
  }

  /** Registered names, in registration order. */
  names(): string[] {
    return [...this.entries.keys()];
  }

  skeletonHeight(name: ViewName): number {
    return this.entries.get(name)?.height ?? DEFAULT_VIEW_HEIGHT;
  }

  /**
   * The component of a view, the same one on every call; null when no subsystem provides it. A view
   * whose code is already here draws at once; any other one is lazy and suspends while it loads.
   */
  component(name: ViewName): LazyExoticComponent<FormView> | FormView | null {
    const entry = this.entries.get(name);
    if (!entry) return null;
    entry.component ??= entry.loaded ?? lazy(async () => ({ default: await entry.load() }));
    return entry.component;
  }

  /** Forgets a failed load, so the next `component` call loads again. */
  retry(name: ViewName): void {
    const entry = this.entries.get(name);
    if (entry) {
      entry.component = null;
      entry.loaded = null;
    }
  }

  /**
   * Fetches and runs the code of every view of `families` that no form has asked for yet, so the
   * first form that shows them draws at once. A load that fails is left to the form to retry.
   */
  preloadFamilies(families: readonly string[]): Promise<void> {
    return this.fetch(
      [...this.entries.values()].filter((e) => e.family !== null && families.includes(e.family)),
    );
  }

  /** Whether every one of `names` draws at once: its code is here, or no subsystem provides it. */
  isReady(names: readonly ViewName[]): boolean {
    return names.every((name) => {
      const entry = this.entries.get(name);
      return !entry || entry.loaded !== null || entry.component !== null;
    });
  }

  /** Brings the code of `names`, so that a form draws them together, without suspending each. */
  prepare(names: readonly ViewName[]): Promise<void> {
    return this.fetch(names.map((n) => this.entries.get(n)).filter((e): e is Entry => e !== undefined));
  }

  private async fetch(entries: Entry[]): Promise<void> {
    await Promise.all(
      entries
        .filter((e) => !e.loaded && !e.component)
        .map((e) =>
          e.load().then(
            (view) => {
              e.loaded ??= view;
            },
            () => undefined,
          ),
        ),
    );
  }
}
