import { createContext, startTransition, useContext } from 'react';
import { createRoot } from 'react-dom/client';
import { TaskData } from '../records';
import { FormManager } from './FormManager';

const RehearsalContext = createContext(false);

/**
 * True inside a form drawn unseen to warm the code of the forms to come. A view that is drawn there
 * must then start no request and read nothing of the phone (clipboard, SMS, camera) in its effects.
 */
export function useFormRehearsal(): boolean {
  return useContext(RehearsalContext);
}

/** How long a rehearsal may wait for its views before it is given up. */
const REHEARSAL_LIMIT_MS = 5_000;

/** Pictures the rehearsed forms drew, decoded once and held, so a real form builds none of its own. */
const heldImages = new Map<string, HTMLImageElement>();

function holdImages(sources: readonly string[]): Promise<unknown> {
  return Promise.all(
    sources
      .filter((src) => src !== '' && !heldImages.has(src))
      .map((src) => {
        const img = new Image();
        img.src = src;
        heldImages.set(src, img);
        return Promise.resolve()
          .then(() => img.decode())
          .catch(() => undefined);
      }),
  );
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * Draws the form of `formProperties` once where nobody sees, reaches or reads it (a hidden host
 * with a closed shadow root, out of the accessibility tree), then takes it away. The drawing runs
 * as a transition, so a tap in the meantime is served first. Resolves when it is gone.
 */
export async function rehearseForm(formProperties: readonly unknown[]): Promise<void> {
  if (typeof document === 'undefined' || typeof requestAnimationFrame !== 'function') return;
  const host = document.createElement('div');
  host.hidden = true;
  host.setAttribute('aria-hidden', 'true');
  const container = document.createElement('div');
  host.attachShadow({ mode: 'closed' }).append(container);
  document.body.append(host);
  const root = createRoot(container, { identifierPrefix: 'rehearsal-' });
  try {
    const taskData = TaskData.fromJson({
      formProperties,
      processInstanceId: 'rehearsal',
      taskId: 'rehearsal',
    });
    startTransition(() => {
      root.render(
        <RehearsalContext.Provider value>
          <FormManager title="" processDefinitionId="" taskData={taskData} onSubmit={() => undefined} />
        </RehearsalContext.Provider>,
      );
    });
    const until = performance.now() + REHEARSAL_LIMIT_MS;
    const drawn = () =>
      container.querySelectorAll('[data-form-item]').length > 0 &&
      container.querySelector('[data-form-item] > [class*="skeleton"]') === null;
    while (!drawn() && performance.now() < until) await nextFrame();
    await holdImages([...container.querySelectorAll('img')].map((img) => img.getAttribute('src') ?? ''));
  } finally {
    root.unmount();
    host.remove();
  }
}
