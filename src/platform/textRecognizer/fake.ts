import {
  TextRecognizer,
  type RecognitionOptions,
  type RecognizerInput,
  type TextBlock,
  type TextRecognition,
} from './index';

/**
 * Plays scripted blocks: each picture takes the next entry of `script` (the last one repeats once
 * the script runs out); an entry of null fails that recognition.
 */
export class FakeTextRecognizer extends TextRecognizer {
  script: (TextBlock[] | null)[] = [[]];
  readonly pictures: RecognizerInput[] = [];
  opened = 0;
  closed = 0;
  /** The options of each session. */
  readonly options: RecognitionOptions[] = [];
  /** When set, recognitions wait for it, as they wait for a real recogniser's start. */
  starting: Promise<void> | null = null;

  create(options: RecognitionOptions = {}): TextRecognition {
    this.opened++;
    this.options.push(options);
    return {
      recognize: async (picture) => {
        if (this.starting) await this.starting;
        this.pictures.push(picture);
        const i = Math.min(this.pictures.length - 1, this.script.length - 1);
        const blocks = this.script[i];
        return blocks ? Promise.resolve(blocks) : Promise.reject(new Error('recognition failed'));
      },
      close: () => {
        this.closed++;
        return Promise.resolve();
      },
    };
  }
}

/** A block built from its lines, each line from its words laid side by side in one row. */
export function blockOf(lines: readonly (readonly string[])[], top = 0): TextBlock {
  const built = lines.map((words, row) => {
    let left = 0;
    const elements = words.map((text) => {
      const box = { left, top: top + row * 20, width: text.length * 10, height: 16 };
      left += box.width + 10;
      return { text, box };
    });
    return { text: words.join(' '), elements };
  });
  return { text: built.map((l) => l.text).join('\n'), lines: built };
}
