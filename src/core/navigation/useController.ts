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

/**
 * The controller of `token` for the calling view: registered in the container when the view mounts
 * unless one is registered already. Only a controller this view registered is closed and removed when it unmounts.
 */
export function useController<T extends Controller>(token: Token<T>, create: () => T, tag?: string): T {
  const [state] = useState(() => {
    if (di.isRegistered(token, tag)) return { controller: di.get(token, tag), owned: false };
    const controller = create();
    di.registerSingleton(token, controller, tag);
    controller.onInit?.();
    return { controller, owned: true };
  });

  useEffect(() => {
    const { controller, owned } = state;
    let frame = 0;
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
