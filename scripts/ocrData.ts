import fs from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

/** Where the app serves the text recogniser's English data; Tesseract asks for "<dir>/eng.traineddata.gz". */
export const OCR_DATA_DIR = 'ocr';
const FILE = 'eng.traineddata.gz';

/** Ships the recogniser's data from its package under a fixed name, in the build and the dev server. */
export function ocrData(): Plugin {
  const source = () =>
    createRequire(import.meta.url).resolve(`@tesseract.js-data/eng/4.0.0_best_int/${FILE}`);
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
