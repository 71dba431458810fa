import type { ComponentType } from 'react';

/** The full-page error of the app shell, as the card page uses it. */
export interface CardErrorPageProps {
  message: string;
  onRetry: () => void;
  retryLabel?: string;
  closeFlag: boolean;
}

interface Views {
  errorPage: ComponentType<CardErrorPageProps> | null;
  /** Opens the dynamic-code generator. */
  dynamicCode: (() => Promise<void>) | null;
}

let views: Views = { errorPage: null, dynamicCode: null };

/** Views of other subsystems that the card page shows; the composition root fills it. */
export const CardPageViews = {
  get: (): Views => views,
  set(next: Partial<Views>): void {
    views = { ...views, ...next };
  },
};
