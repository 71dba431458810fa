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
}

interface Entry {
  load: FormViewLoader;
  height: number;
  component: LazyExoticComponent<FormView> | null;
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
    this.entries.set(name, { load, height: options.height ?? DEFAULT_VIEW_HEIGHT, component: null });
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

  /** The lazy component of a view, the same one on every call; null when no subsystem provides it. */
  component(name: ViewName): LazyExoticComponent<FormView> | null {
    const entry = this.entries.get(name);
    if (!entry) return null;
    entry.component ??= lazy(async () => ({ default: await entry.load() }));
    return entry.component;
  }

  /** Forgets a failed load, so the next `component` call loads again. */
  retry(name: ViewName): void {
    const entry = this.entries.get(name);
    if (entry) entry.component = null;
  }
}
