import { makeAutoObservable, runInAction } from 'mobx';
import { CardOverlay, OverlayFormat } from '../../media';
import type { Clock, TimerHandle } from '../../platform';
import { applyMask, CARD_MASK } from '../../ui';
import { ScanCardModule, type ScanResult } from './ScanCardModule';
import { OCR_NOT_READ, readDestinationCard, type DestinationCardOutcome } from './readDestinationCard';

/** Where the number comes from: the live stream read on the device, or a photo sent to the service. */
export const OcrMode = { inAppML: 'inAppML', aiService: 'aiService' } as const;
export type OcrMode = (typeof OcrMode)[keyof typeof OcrMode];

export const OcrDestinationViewMode = {
  defaultView: 'defaultView',
  loadingNetwork: 'loadingNetwork',
  networkError: 'networkError',
  success: 'success',
} as const;
export type OcrDestinationViewMode = (typeof OcrDestinationViewMode)[keyof typeof OcrDestinationViewMode];

/** Empty live results in a row before the page turns to the photo camera. */
export const EMPTY_RESULTS_LIMIT = 15;
/** The pause before the photo camera shows. */
export const PHOTO_MODE_PAUSE_MS = 1000;

type ReadPhoto = (photo: Blob, post?: typeof fetch, signal?: AbortSignal) => Promise<DestinationCardOutcome>;

/** The destination-card page's model: the live results, the switch to the photo mode and the photo's reading. */
export class OcrDestinationCardProvider {
  mode: OcrMode = OcrMode.inAppML;
  viewMode: OcrDestinationViewMode = OcrDestinationViewMode.defaultView;
  /** In `networkError`: the service answered that it could not read the photo (else the request failed). */
  notRead = false;
  readonly cardModule = new ScanCardModule();
  emptyResults = 0;
  readonly mask = CARD_MASK;
  /** Empty until found; then the 16 digits in mask form. */
  cardNumber = '';
  readonly overlay = CardOverlay.byFormat(OverlayFormat.simID000);
  private pause: TimerHandle | undefined;

  constructor(
    private readonly clock: Clock,
    private readonly readPhoto: ReadPhoto = readDestinationCard,
  ) {
    makeAutoObservable<this, 'clock' | 'readPhoto' | 'pause'>(this, {
      clock: false,
      readPhoto: false,
      pause: false,
      cardModule: false,
      overlay: false,
    });
  }

  start(): void {
    this.cardModule.start();
  }

  handleTextBlocks(results: readonly ScanResult[]): void {
    for (const result of results) {
      if (this.viewMode !== OcrDestinationViewMode.defaultView || this.mode !== OcrMode.inAppML) return;
      if (result.cardNumber !== '') {
        this.cardNumber = applyMask(this.mask, result.cardNumber);
        this.viewMode = OcrDestinationViewMode.success;
        this.emptyResults = 0;
        this.cardModule.stop();
        return;
      }
      this.emptyResults++;
      if (this.emptyResults === EMPTY_RESULTS_LIMIT) {
        this.viewMode = OcrDestinationViewMode.loadingNetwork;
        this.pause = this.clock.setTimeout(() => this.toPhotoMode(), PHOTO_MODE_PAUSE_MS);
        return;
      }
    }
  }

  private toPhotoMode(): void {
    this.pause = undefined;
    this.viewMode = OcrDestinationViewMode.defaultView;
    this.mode = OcrMode.aiService;
    this.cardModule.stop();
  }

  /** Sends the photo; the view mode then says what follows. */
  async onCaptureImage(photo: Blob, signal?: AbortSignal): Promise<void> {
    if (this.viewMode === OcrDestinationViewMode.success) return;
    const outcome = await this.readPhoto(photo, undefined, signal);
    runInAction(() => {
      if (this.viewMode === OcrDestinationViewMode.success) return;
      if ('cardNumber' in outcome) {
        this.cardNumber = outcome.cardNumber;
        this.viewMode = OcrDestinationViewMode.success;
      } else {
        this.notRead = outcome.failure === OCR_NOT_READ;
        this.viewMode = OcrDestinationViewMode.networkError;
      }
    });
  }

  /** The page has gone: no pause left running, the module stopped. */
  dispose(): void {
    this.clock.clearTimeout(this.pause);
    this.pause = undefined;
    this.cardModule.stop();
  }
}
