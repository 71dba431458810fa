import fs from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';
import {
  OCR_DATA_DIR,
  OCR_DATA_FILE as FILE,
  OCR_DATA_VERSION,
} from '../src/platform/textRecognizer/ocrData';

/** Ships the recogniser's data from its package under a fixed name, in the build and the dev server. */
export function ocrData(): Plugin {
  const source = () =>
    createRequire(import.meta.url).resolve(`@tesseract.js-data/eng/${OCR_DATA_VERSION}/${FILE}`);
  return {
    name: 'ocr-data',
    configureServer(server) {
      server.middlewares.use(`/${OCR_DATA_DIR}/${FILE}`, (_req, res) => {
        res.setHeader('content-type', 'application/gzip');
        fs.createReadStream(source()).pipe(res);
      });
    },
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: `${OCR_DATA_DIR}/${FILE}`,
        source: fs.readFileSync(source()),
      });
    },
  };
}
