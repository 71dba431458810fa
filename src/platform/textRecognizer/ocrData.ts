/** The version of @tesseract.js-data/eng the build ships (scripts/ocrData.ts). */
export const OCR_DATA_VERSION = '4.0.0_best_int';
/** Where the data is served: a folder named after its version, never taken for a cached older one. */
export const OCR_DATA_DIR = `ocr/eng-${OCR_DATA_VERSION}`;
/** The file Tesseract asks for in that folder. */
export const OCR_DATA_FILE = 'eng.traineddata.gz';
