/** A box in the pixels of the recognised picture. */
export interface TextBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** One recognised word with its place. */
export interface TextElement {
  readonly text: string;
  readonly box: TextBox;
}

export interface TextLine {
  readonly text: string;
  readonly elements: readonly TextElement[];
}

/** A block of text: its lines joined by line breaks, and the lines. */
export interface TextBlock {
  readonly text: string;
  readonly lines: readonly TextLine[];
}

/** A picture to read: a canvas or any bitmap the browser draws. */
export type RecognizerInput = HTMLCanvasElement | ImageBitmap | OffscreenCanvas;

/** A recogniser made for one scanning session; `close` releases what it loaded. */
export interface TextRecognition {
  /** The blocks of one picture in reading order. */
  recognize(picture: RecognizerInput): Promise<TextBlock[]>;
  close(): Promise<void>;
}

/** How far the recogniser's start has come: bytes of its code and data received of those expected. */
export interface StartProgress {
  readonly received: number;
  /** 0 while the sizes are not known. */
  readonly total: number;
}

export interface RecognitionOptions {
  /** A start that takes longer fails, and so does every later recognition of the session. */
  readonly startLimitMs?: number;
  /** Told while the recogniser's code and data arrive, before the first recognition. */
  readonly onStartProgress?: (progress: StartProgress) => void;
}

/** Why a session's recognitions fail for good: its start outlasted the limit. */
export class RecognizerStartTimeout extends Error {
  constructor() {
    super('the text recogniser did not start in time');
    this.name = 'RecognizerStartTimeout';
  }
}

/** On-device text recognition. */
export abstract class TextRecognizer {
  abstract create(options?: RecognitionOptions): TextRecognition;
}
