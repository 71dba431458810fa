/*
 * Drives the photo and video face checks through the same tests on a fake clock, camera, detector
 * and haptics, so time passes only when a test advances it. A frame goes from the camera to the
 * detector and stays in flight until the test answers, unless an automatic answer is set; the
 * answer then moves the status or the steady count. Most steps therefore run in a fixed order:
 * emit, flush, answer, flush. The last group covers when each watchdog begins to count, and a
 * video gate that opens after detection was declared unavailable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CameraFrame, DetectedFace } from '../../platform';
import { FakeCameraController, FAKE_BACK, FAKE_FRONT, fakeFrame } from '../../platform/camera/fakeController';
import { FakeClock } from '../../platform/clock/fake';
import { FakeFaceDetector } from '../../platform/faceDetector/fake';
import { FakeHaptics } from '../../platform/haptics/fake';
import { NO_FRAMES_REASON } from './FaceLivenessCheck';
import { FaceLivenessImageController } from './FaceLivenessImageController';
import { FaceLivenessVideoController } from './FaceLivenessVideoController';
import { UNAVAILABLE_MESSAGE } from './faceRules';

/**
 * Several microtask turns let a frame's chain of awaits run to its end, including the step that
 * clears the busy flag, without real time passing.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

// A 640 × 480 frame; a face of ratio 0.5 in the middle passes both checks.
const frame = fakeFrame(640, 480);
const good: DetectedFace[] = [{ left: 160, right: 480, top: 80, bottom: 400 }];
/**
 * Has the same centre as the good face but is only 40 / 640 = 0.0625 wide, so size alone makes it
 * fail.
 */
const far: DetectedFace[] = [{ left: 300, right: 340, top: 220, bottom: 260 }];

const kinds = [
  ['photo', FaceLivenessImageController, 'FaceLivenessImage'],
  ['video', FaceLivenessVideoController, 'FaceLiveness'],
] as const;

describe.each(kinds)('the %s check', (_kind, Controller, logTag) => {
  let clock: FakeClock;
  let detector: FakeFaceDetector;
  let haptics: FakeHaptics;
  let camera: FakeCameraController;
  let check: FaceLivenessImageController | FaceLivenessVideoController;

  beforeEach(() => {
    clock = new FakeClock();
    detector = new FakeFaceDetector();
    haptics = new FakeHaptics();
    camera = new FakeCameraController();
    // Closing a check is final, so each test builds its own.
    check = new Controller(camera, FAKE_FRONT, { clock, detector, haptics });
  });
  afterEach(() => vi.restoreAllMocks());

  const send = async (f: CameraFrame = frame): Promise<void> => {
    camera.emit(f);
    await flush();
  };
  // One full round. The clock moves first so that the spacing rule lets the frame through, and the
  // answer comes only after the frame has reached the detector.
  const analyse = async (faces: DetectedFace[]): Promise<void> => {
    clock.advance(120);
    await send();
    detector.answer(faces);
    await flush();
  };

  it('searches before any frame', () => {
    expect(check.status).toBe('searching');
    expect(check.message).toBe('در حال شناسایی چهره...');
    expect(check.gateOpen).toBe(false);
  });

  it('analyses a frame exactly 120 ms after the last and drops one 119 ms after', async () => {
    await check.start();
    await send();
    detector.answer([]);
    await flush();
    // 119 ms is 119,000 µs, below the 120,000 required. The dropped frame does not reset the
    // spacing, so one more millisecond is enough, and it still counts as received.
    clock.advance(119);
    await send();
    expect(detector.inputs).toHaveLength(1);
    clock.advance(1);
    await send();
    expect(detector.inputs).toHaveLength(2);
    expect(check.framesReceived).toBe(3);
  });

  it('analyses every second frame when frames come 100 ms apart', async () => {
    detector.autoAnswer = [];
    await check.start();
    // Frames come at 0, 100, ... 900 ms. The one at 100 is too early and the one at 200 is not, so
    // those at 0, 200, 400, 600 and 800 are analysed.
    for (let i = 0; i < 10; i++) {
      await send();
      clock.advance(100);
    }
    expect(detector.inputs).toHaveLength(5);
  });

  it('drops frames while an analysis is in flight, without counting them', async () => {
    await check.start();
    await send();
    clock.advance(500);
    await send();
    expect(detector.inputs).toHaveLength(1);
    // The busy test comes before the counter, unlike the spacing test, so this frame leaves the
    // count at 1.
    expect(check.framesReceived).toBe(1);
  });

  it('opens the gate on the third passing frame in a row, with one light tap, and closes it on a failure', async () => {
    await check.start();
    await analyse(far);
    expect(check.status).toBe('tooFar');
    await analyse(good);
    await analyse(good);
    // Two passes raise the steady count but leave the last failing status in place; only the third
    // replaces it.
    expect(check.status).toBe('tooFar');
    expect(haptics.taps).toBe(0);
    await analyse(good);
    expect(check.status).toBe('ok');
    expect(check.gateOpen).toBe(true);
    // A fourth pass finds the status already ok, so it gives no second tap.
    await analyse(good);
    expect(haptics.taps).toBe(1);
    await analyse([]);
    expect(check.status).toBe('noFace');
    expect(check.steadyFrames).toBe(0);
    expect(check.gateOpen).toBe(false);
  });

  it('drops the result of a detection that ends after stop', async () => {
    await check.start();
    await send();
    await check.stop();
    detector.answer([]);
    await flush();
    expect(check.status).toBe('searching');
    // The answer is recorded before the check looks at whether it still runs, so a late one counts
    // as an answer although its verdict is dropped.
    expect(check.detectorAnswered).toBe(true);
    expect(camera.isStreamingImages).toBe(false);
  });

  it('drops the result after close and closes the detector', async () => {
    await check.start();
    await send();
    // Closing releases the detector at once, even with a detection in flight.
    check.onClose();
    detector.answer([]);
    await flush();
    expect(check.status).toBe('searching');
    expect(detector.closed).toBe(1);
  });

  it('turns unavailable after 8 s without frames, and says why', async () => {
    const log = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await check.start();
    clock.advance(7999);
    expect(check.unavailable).toBe(false);
    clock.advance(1);
    expect(check.unavailable).toBe(true);
    expect(check.failureReason).toBe(NO_FRAMES_REASON);
    expect(check.message).toBe(UNAVAILABLE_MESSAGE);
    expect(log).toHaveBeenCalledWith(`[${logTag}] unavailable: framesReceived=0, reason=${NO_FRAMES_REASON}`);
  });

  it('stays available when the detector answered within 8 s', async () => {
    await check.start();
    // An empty face list is an answer too: the watchdog asks whether the detector works, not
    // whether it saw a face.
    await analyse([]);
    clock.advance(8000);
    expect(check.unavailable).toBe(false);
  });

  it('starts the stream and its 8 s once the detector is warm, or once it has warmed for 8 s', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    let warm: () => void = () => undefined;
    detector.warming = new Promise((resolve) => (warm = resolve));
    const started = check.start();
    await flush();
    expect(detector.warmUps).toBe(1);
    expect(camera.isStreamingImages).toBe(false);
    // Warming time is not charged to the watchdog: after these 5000 ms the full 8000 still have to
    // pass from the stream's start.
    clock.advance(5000);
    warm();
    await started;
    expect(camera.isStreamingImages).toBe(true);
    clock.advance(7999);
    expect(check.unavailable).toBe(false);
    clock.advance(1);
    expect(check.unavailable).toBe(true);

    const slow = new FakeFaceDetector();
    // This warm-up never ends, so only the 8 s limit on waiting for it lets the start go on.
    slow.warming = new Promise(() => undefined);
    const other = new Controller(new FakeCameraController(), FAKE_FRONT, { clock, detector: slow });
    const starting = other.start();
    await flush();
    clock.advance(8000);
    await starting;
    expect(other.cameraController.isStreamingImages).toBe(true);
    other.onClose();
  });

  it('starts nothing when it is closed while the detector warms', async () => {
    detector.warming = new Promise(() => undefined);
    const started = check.start();
    await flush();
    check.onClose();
    // Runs out the warm-up limit so that the pending start resumes; it then finds the check closed
    // and returns before touching the camera.
    clock.advance(8000);
    await started;
    expect(camera.isStreamingImages).toBe(false);
  });

  it('turns unavailable when the stream will not start', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    camera.streamFailure = new Error('busy');
    await check.start();
    // A stream that fails to start makes the check unavailable immediately, with no clock advance.
    expect(check.unavailable).toBe(true);
    expect(check.running).toBe(false);
    expect(check.debugReason).toBe('framesReceived=0, reason=startImageStream failed: busy');
  });

  it('keeps the verdict and records why when the detector fails', async () => {
    await check.start();
    await send();
    detector.fail('boom');
    await flush();
    expect(check.failureReason).toBe('processImage error: boom');
    expect(check.status).toBe('searching');
    // The flag is cleared on failure as well; otherwise every later frame would be dropped.
    expect(check.busy).toBe(false);
  });

  it('swaps the size for a frame turned 90 degrees and gives no input at 45', async () => {
    const turned = new Controller(
      camera,
      { ...FAKE_BACK, sensorOrientation: 90 },
      { clock, detector, haptics },
    );
    await turned.start();
    camera.emit(frame);
    await flush();
    expect(detector.inputs[0].rotation).toBe(90);
    // Upright 480 × 640: a box 240 wide is a ratio of 0.5.
    detector.answer([{ left: 120, right: 360, top: 200, bottom: 440 }]);
    await flush();
    // One pass is too few to change the status, so the steady count is what shows that the swapped
    // size was used.
    expect(turned.status).toBe('searching');
    expect(turned.steadyFrames).toBe(1);
    // A check does not start on a camera that is already streaming, so this one must let go of it
    // before the next uses it.
    turned.onClose();

    const odd = new Controller(
      camera,
      { ...FAKE_FRONT, sensorOrientation: 45 },
      { clock, detector, haptics },
    );
    await odd.start();
    clock.advance(120);
    camera.emit(frame);
    await flush();
    // The count is still the one input from the first check. An angle that is no quarter turn
    // drops the frame without recording a reason.
    expect(detector.inputs).toHaveLength(1);
    expect(odd.failureReason).toBeNull();
  });

  it('passes a one-plane NV21 frame unchanged and names an unknown layout', async () => {
    await check.start();
    const bytes = new Uint8Array(6);
    await send({
      width: 2,
      height: 2,
      formatGroup: 'nv21',
      formatRaw: 'NV21',
      planes: [{ bytes, bytesPerRow: 4 }],
    });
    // The same array is handed on, not a copy, and the row stride of 4 is kept although the frame
    // is only 2 wide.
    expect(detector.inputs[0].bytes).toBe(bytes);
    expect(detector.inputs[0].bytesPerRow).toBe(4);
    detector.answer([]);
    await flush();
    clock.advance(120);
    await send({
      width: 2,
      height: 2,
      formatGroup: 'unknown',
      formatRaw: 'RGBA',
      planes: [{ bytes, bytesPerRow: 8 }],
    });
    expect(check.failureReason).toBe('unsupported Android format: unknown/RGBA, planes=1');
  });

  it('does not start twice or on a camera that is not ready', async () => {
    camera.isInitialized = false;
    await check.start();
    // A refused start leaves the check idle, so it can be started again once the camera is ready.
    expect(check.running).toBe(false);
    camera.isInitialized = true;
    await check.start();
    await check.start();
    expect(check.running).toBe(true);
  });
});

describe('the watchdogs', () => {
  it('starts the photo check’s at start and the video check’s once the stream runs', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const clock = new FakeClock();
    const make = <T>(C: new (...a: ConstructorParameters<typeof FaceLivenessVideoController>) => T) => {
      const camera = new FakeCameraController();
      let release: () => void = () => undefined;
      // Holds the stream's start open until the test releases it, which separates the moment of
      // starting from the moment the stream runs.
      camera.startImageStream = () =>
        new Promise<void>((resolve) => {
          release = () => {
            camera.isStreamingImages = true;
            resolve();
          };
        });
      return {
        check: new C(camera, FAKE_FRONT, { clock, detector: new FakeFaceDetector() }),
        // Looks the function up when called, because the real one is assigned only once the check
        // asks for the stream.
        release: () => release(),
      };
    };
    const photo = make(FaceLivenessImageController);
    const video = make(FaceLivenessVideoController);
    void photo.check.start();
    void video.check.start();
    await flush();
    clock.advance(1000);
    photo.release();
    video.release();
    await flush();
    // The clock now stands at 8000 ms. The photo check has counted from 0 and is due; the video
    // check has counted from 1000 and is due at 9000.
    clock.advance(7000);
    expect(photo.check.unavailable).toBe(true);
    expect(video.check.unavailable).toBe(false);
    clock.advance(1000);
    expect(video.check.unavailable).toBe(true);
    vi.restoreAllMocks();
  });

  it('lets a later ok open the video gate under the unavailable message', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const clock = new FakeClock();
    const detector = new FakeFaceDetector();
    const camera = new FakeCameraController();
    const check = new FaceLivenessVideoController(camera, FAKE_FRONT, { clock, detector });
    await check.start();
    clock.advance(8000);
    expect(check.unavailable).toBe(true);
    detector.autoAnswer = good;
    // Being unavailable does not stop the stream, so three passing frames, 120 ms apart, still
    // complete the steady rule.
    for (let i = 0; i < 3; i++) {
      camera.emit(frame);
      await flush();
      clock.advance(120);
    }
    expect(check.gateOpen).toBe(true);
    expect(check.message).toBe(UNAVAILABLE_MESSAGE);
    vi.restoreAllMocks();
  });
});
