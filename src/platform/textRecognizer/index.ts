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

/** On-device text recognition. */
export abstract class TextRecognizer {
  abstract create(): TextRecognition;
}
