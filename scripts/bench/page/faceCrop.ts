/** The camera frame the benchmark and the browser tests make of the sample photo. */
export const FRAME = { width: 640, height: 480 };
/** One face of the detector package's demo/sample3.jpg (1920 × 1350), in the frame's 4:3. */
export const SELFIE_CROP = { x: 860, y: 170, width: 640, height: 480 };
