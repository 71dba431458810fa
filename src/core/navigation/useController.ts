import { useEffect, useState } from 'react';
import { di, type Token } from '../di';

/** A screen's controller: observable state plus a lifecycle the owning view drives. */
export interface Controller {
  /** When the controller is created for its view. */
  onInit?(): void;
  /** After the view's first paint. */
  onReady?(): void;
  /** When the view that created it goes away. */
  onClose?(): void;
}

// Made by a render React has not committed yet. React may throw such a render away (a child
// suspended on its first mount) and render afresh: the next render then takes the controller over.
const unclaimed = new WeakSet<object>();

/**
 * The controller of `token` for the calling view: registered in the container when the view mounts
 * unless one is registered already. Only a controller this view registered is closed and removed when it unmounts.
 */
export function useController<T extends Controller>(token: Token<T>, create: () => T, tag?: string): T {
  const [state] = useState(() => {
    if (di.isRegistered(token, tag)) {
      const registered = di.get(token, tag);
      return { controller: registered, owned: unclaimed.has(registered) };
    }
    const controller = create();
    di.registerSingleton(token, controller, tag);
    unclaimed.add(controller);
    controller.onInit?.();
    return { controller, owned: true };
  });

  useEffect(() => {
    const { controller, owned } = state;
    let frame = 0;
    unclaimed.delete(controller);
    if (owned) {
      const ready = () => controller.onReady?.();
      if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(ready);
      else ready();
    }
    return () => {
      if (!owned) return;
      if (frame && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame);
      controller.onClose?.();
      if (di.maybe(token, tag) === controller) di.unregister(token, tag);
    };
  }, [state, token, tag]);

  return state.controller;
}
