import { createRef, type RefObject } from 'react';

/** The tutorial's targets: each screen that draws one attaches its ref. */
export const TutorialKeys = {
  chatBotKey: createRef<HTMLDivElement>(),
  profileKey: createRef<HTMLDivElement>(),
  depositHeaderKey: createRef<HTMLDivElement>(),
  quickActionBarKey: createRef<HTMLDivElement>(),
  inboxKey: createRef<HTMLDivElement>(),
  frequentlyKey: createRef<HTMLDivElement>(),
} as const satisfies Record<string, RefObject<HTMLElement | null>>;

export type TutorialKey = RefObject<HTMLElement | null>;

/** Whether the key's element is drawn in the page. */
export function isDrawn(key: TutorialKey): boolean {
  return key.current?.isConnected ?? false;
}
