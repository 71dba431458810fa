import type { TextEditingController } from '../ui';

/** What the national-card serial field opens; the composition root fills it. */
export interface NationalCardViews {
  showSerialGuide(): Promise<void>;
  openOcrNationalCard(controller: TextEditingController): Promise<void>;
}

let views: NationalCardViews | null = null;

/** Gives the serial field its guide and photo page. */
export function installNationalCardViews(given: NationalCardViews): void {
  views = given;
}

export const NationalCardSerialGuideDialog = {
  /** Shows the serial guide; resolves when it has closed (at once when none is installed). */
  show: (): Promise<void> => views?.showSerialGuide() ?? Promise.resolve(),
};

/** Opens the national-card photo page for the field's text. */
export function openOcrNationalCard(controller: TextEditingController): Promise<void> {
  return views?.openOcrNationalCard(controller) ?? Promise.resolve();
}
