/*
 * Drives the selfie video upload from confirmation to cleanup against an in-memory file store, a
 * fake compressor and stubbed REST calls. Each test scripts the customer's answers through
 * scriptedUi, runs start, and then checks what was sent, which dialogs showed, which path
 * xfilepath holds and what is left in the store. The store, compressor, recording and call
 * counters are module variables rebuilt before each test, so a test changes them before it calls
 * start. Both REST stubs report to the one request mock, with the route name as first argument,
 * which lets a test tell the multipart route from the base64 one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpecificProcess } from '../../core/config';
import { RestConnection, RestResponse } from '../../core/net';
import { MemoryFileStore, type VideoFile } from '../../platform/videoRecorder';
import { FakeVideoCompressor } from '../../platform/videoCompressor/fake';
import { xfilepath } from '../capture/holders';
import {
  BASE64_FAILED,
  COMPRESS_FAILED_TITLE,
  FILE_MISSING,
  SEND_FAILED_TITLE,
  type UploadUi,
  VideoUploadService,
} from './VideoUploadService';

/** Dialogs that answer from scripts and log what they showed. */
function scriptedUi(confirms: boolean[], retries: boolean[] = []) {
  // One list for all dialogs, so a test can check their order as well as their presence.
  const log: string[] = [];
  const ui: UploadUi = {
    confirm: async () => {
      log.push('confirm');
      // A used-up script answers false, so a dialog beyond the scripted ones ends the flow instead
      // of starting another round.
      return confirms.shift() ?? false;
    },
    retry: async (title, message) => {
      // Title and message share one entry: tests match the title by prefix, or the whole text when
      // the message matters too.
      log.push(`retry:${title}:${message}`);
      return retries.shift() ?? false;
    },
    sizeExceeded: async () => void log.push('size'),
    uploading: () => {
      log.push('bar');
      // Closing is logged apart from opening, which shows whether a progress dialog was gone
      // before the next dialog came up.
      return { close: () => log.push('bar-closed') };
    },
    loading: () => {
      log.push('loading');
      return { close: () => log.push('loading-closed') };
    },
  };
  return { ui, log };
}

/**
 * Collects the sends of both routes; it must be reset before each test because the calls pile up.
 */
const request = vi.fn();
function reply(status: number, text = ''): RestResponse {
  return new RestResponse(status, text, { method: 'POST', path: '/upload' } as never);
}

let store: MemoryFileStore;
let compressor: FakeVideoCompressor;
let recording: VideoFile;
let calls: { afterSuccess: number; retake: number; closed: number };
let hide: () => void;
/**
 * Carries the same instance and property id as the request built in start, so xfilepath.get(STEP)
 * finds the path the service stored.
 */
const STEP = { instance: 'P1', property: { id: '_huge_captureSelfiVideo_intro' } };

/** Starts an upload; the route follows `multipart`, or the "uploadFile" setting when it is absent. */
function start(ui: UploadUi, multipart?: boolean, onRetake = true) {
  return VideoUploadService.startUpload(
    {
      property: { id: '_huge_captureSelfiVideo_intro' },
      afterSuccess: () => (calls.afterSuccess += 1),
      processInstanceId: 'P1',
      file: recording,
      onRetake: onRetake ? () => (calls.retake += 1) : undefined,
      closeRecorder: () => (calls.closed += 1),
    },
    multipart === undefined ? { ui, compressor } : { ui, compressor, multipart: () => multipart },
  );
}

beforeEach(() => {
  store = new MemoryFileStore();
  compressor = new FakeVideoCompressor(store);
  // Four bytes are enough to show base64 padding: 1, 2, 3 become "AQID" and the lone 4 becomes
  // "BA==".
  recording = store.put(new Blob([new Uint8Array([1, 2, 3, 4])]), 'REC', 'mp4');
  calls = { afterSuccess: 0, retake: 0, closed: 0 };
  xfilepath.clear();
  hide = xfilepath.show(STEP);
  request.mockReset();
  // Leaves out args[2], the blob, and keeps the instance, the property id and the file name. The
  // default reply counts as stored, so a test of refusals has to replace it.
  vi.spyOn(RestConnection, 'uploadFileByService').mockImplementation(async (...args) => {
    request('multipart', args[0], args[1], args[3]);
    return reply(200, '{"success":true}');
  });
  // Resolves with nothing: on the base64 route a call that does not throw is already a success.
  vi.spyOn(RestConnection, 'uploadFile').mockImplementation(async (...args) => {
    request('base64', ...args);
  });
});
/**
 * Read once while the module loads, before a test can change the setting, so afterEach can put it
 * back.
 */
const setting = SpecificProcess.uploadFile;
afterEach(() => {
  hide();
  vi.restoreAllMocks();
  SpecificProcess.uploadFile = setting;
});

describe('the video upload', () => {
  // No multipart override is passed here, so the service's default dependency decides the route
  // from the setting.
  it.each([
    ['file', 'multipart'],
    ['', 'base64'],
  ])('the "uploadFile" setting "%s" sends by the %s route', async (uploadFile, route) => {
    SpecificProcess.uploadFile = uploadFile;
    await start(scriptedUi([true]).ui);
    expect(request).toHaveBeenCalledTimes(1);
    expect(request.mock.calls[0]?.slice(0, 3)).toEqual([route, 'P1', '_huge_captureSelfiVideo_intro']);
    expect(calls.afterSuccess).toBe(1);
  });

  it('"ضبط مجدد" runs the retake and sends nothing; without a retake it closes the recorder', async () => {
    await start(scriptedUi([false]).ui, true);
    // The first run has already deleted this recording. A declined confirmation returns before the
    // file is read, and a failing delete is swallowed, so reusing it does no harm.
    await start(scriptedUi([false]).ui, true, false);
    expect(calls).toEqual({ afterSuccess: 0, retake: 1, closed: 1 });
    expect(request).not.toHaveBeenCalled();
  });

  it('multipart: sends the compressed copy as intro.<ext>, keeps its path and drops both files', async () => {
    const { ui } = scriptedUi([true]);
    await start(ui, true);
    expect(request).toHaveBeenCalledWith('multipart', 'P1', '_huge_captureSelfiVideo_intro', 'intro.mp4');
    // The stored path names the compressed copy, not the recording. It outlives the file, which is
    // gone by the time the next check runs.
    const sent = xfilepath.get(STEP);
    expect(sent).toMatch(/COMP_\d+\.mp4$/);
    expect(await store.file(sent ?? '').exists()).toBe(false);
    // The copy is deleted right after the send and the recording in the final cleanup of
    // startUpload, so both must be gone.
    expect(store.size).toBe(0);
    expect(calls.afterSuccess).toBe(1);
    // With deleteOrigin false the recording survives compression, which the service needs when it
    // has to fall back on it.
    expect(compressor.seen[0]?.options).toEqual({
      quality: 'default',
      deleteOrigin: false,
      includeAudio: true,
      frameRate: 30,
    });
  });

  it('multipart: a failed compression asks, and retry sends the recording itself', async () => {
    compressor.failure = new Error('codec');
    const { ui, log } = scriptedUi([true], [true]);
    await start(ui, true);
    expect(log.some((l) => l.startsWith(`retry:${COMPRESS_FAILED_TITLE}`))).toBe(true);
    // The answer to the compression dialog does not run the compressor again; the path shows that
    // the uncompressed take was sent.
    expect(xfilepath.get(STEP)).toBe(recording.path);
    expect(await recording.exists()).toBe(false);
    expect(calls.afterSuccess).toBe(1);
  });

  it.each([
    [500, '{"error":"x"}'],
    [997, 'Network error: connection reset'],
    [200, 'Network error: connection reset'],
    [200, ''],
    [200, '{"success":false}'],
  ])('multipart: a %i reply "%s" is a failure with the retry dialog', async (status, text) => {
    // Replaces the default stub for the whole test. The rows show that a 200 alone is not enough:
    // an empty text, a "Network error" text and "success":false are refused as well.
    vi.mocked(RestConnection.uploadFileByService).mockResolvedValue(reply(status, text));
    const { ui, log } = scriptedUi([true], [false]);
    await start(ui, true);
    // Exactly one dialog, since the scripted false ends the exchange after the first refusal.
    expect(log.filter((l) => l.startsWith(`retry:${SEND_FAILED_TITLE}`))).toHaveLength(1);
    expect(xfilepath.get(STEP)).toBeNull();
    expect(calls.afterSuccess).toBe(0);
  });

  it('multipart: retry after a failed send compresses and sends again, once', async () => {
    vi.mocked(RestConnection.uploadFileByService)
      .mockResolvedValueOnce(reply(502, 'bad gateway'))
      .mockResolvedValueOnce(reply(201, '{"success":true}'));
    const { ui } = scriptedUi([true], [true]);
    await start(ui, true);
    expect(RestConnection.uploadFileByService).toHaveBeenCalledTimes(2);
    // Two entries because a retry goes back through compression, this time with the copy whose
    // send failed as its input.
    expect(compressor.seen).toHaveLength(2);
    expect(calls.afterSuccess).toBe(1);
  });

  // The limit is inclusive: 52,428,800 bytes is 50 × 1024 × 1024 and is sent, one byte more is
  // not.
  it.each([
    [52_428_800, 1],
    [52_428_801, 0],
  ])('multipart: a compressed copy of %i bytes is sent %i times', async (size, sends) => {
    compressor.resultSize = size;
    const { ui, log } = scriptedUi([true]);
    await start(ui, true);
    expect(RestConnection.uploadFileByService).toHaveBeenCalledTimes(sends);
    expect(log.includes('size')).toBe(sends === 0);
  });

  it('base64: sends {"fileName","bytes"} of the compressed copy and drops the copy and the take', async () => {
    const { ui, log } = scriptedUi([true]);
    await start(ui, false);
    const [, instance, variable, body] = request.mock.calls[0] as string[];
    expect([instance, variable]).toEqual(['P1', '_huge_captureSelfiVideo_intro']);
    expect(JSON.parse(body ?? '')).toEqual({ fileName: 'intro.mp4', bytes: 'AQIDBA==' });
    expect(await store.file(xfilepath.get(STEP) ?? '').exists()).toBe(false);
    expect(store.size).toBe(0);
    // A single loading dialog spans compression and sending, unlike the multipart route with a bar
    // for each.
    expect(log).toEqual(['confirm', 'loading', 'loading-closed']);
  });

  it('base64: without a compressed copy the recording itself goes', async () => {
    // Here the compressor can run but yields no copy, which differs from `missing`, where it is
    // not called.
    compressor.nothing = true;
    await start(scriptedUi([true]).ui, false);
    expect(xfilepath.get(STEP)).toBe(recording.path);
    expect(JSON.parse(String(request.mock.calls[0]?.[3]))).toEqual({
      fileName: 'intro.mp4',
      bytes: 'AQIDBA==',
    });
  });

  it.each([
    ['multipart', true],
    ['base64', false],
  ])('%s without a re-encoder: the take goes as recorded, no error dialog', async (_route, multipart) => {
    compressor.missing = true;
    const { ui, log } = scriptedUi([true]);
    await start(ui, multipart);
    expect(request).toHaveBeenCalledTimes(1);
    // An empty list proves that the compressor was skipped, not that it was tried and failed.
    expect(compressor.seen).toEqual([]);
    expect(log.some((l) => l.startsWith('retry'))).toBe(false);
    expect(xfilepath.get(STEP)).toBe(recording.path);
    expect(calls.afterSuccess).toBe(1);
  });

  it('multipart without a re-encoder: a take over the limit gets the size dialog alone', async () => {
    compressor.missing = true;
    recording = store.put(new Blob([new Uint8Array(52_428_801)]), 'REC', 'mp4');
    const { ui, log } = scriptedUi([true]);
    await start(ui, true);
    expect(request).not.toHaveBeenCalled();
    // One bar only: without compression the sole bar is the one opened by the send step, and it
    // closes before the size dialog.
    expect(log).toEqual(['confirm', 'bar', 'bar-closed', 'size']);
  });

  it.each([
    ['a re-record', [false], [], true, () => undefined],
    ['a cancelled retry', [true], [false], true, () => (compressor.failure = new Error('codec'))],
    ['the size dialog', [true], [], true, () => (compressor.resultSize = 52_428_801)],
    ['a base64 send', [true], [], false, () => undefined],
    [
      'a refused base64 send',
      [true, false],
      [false],
      false,
      () => vi.mocked(RestConnection.uploadFile).mockRejectedValueOnce(new Error('dropped')),
    ],
  ])(
    'after %s no take or copy is left in the store',
    async (_case, confirms, retries, multipart, arrange) => {
      // Runs after beforeEach, so each row's function changes the compressor or stub made for this
      // very test.
      arrange();
      await start(scriptedUi(confirms, retries).ui, multipart);
      expect(store.size).toBe(0);
    },
  );

  it('base64: a missing recording shows its dialog and sends nothing, whatever the answer', async () => {
    compressor.nothing = true;
    await recording.delete();
    // The retry is answered with true, yet a single confirmation is expected below: this dialog
    // does not start another round.
    const { ui, log } = scriptedUi([true], [true]);
    await start(ui, false);
    expect(log).toContain(`retry:خطای ارسال:${FILE_MISSING}`);
    expect(request).not.toHaveBeenCalled();
    expect(log.filter((l) => l === 'confirm')).toHaveLength(1);
  });

  it('base64: a compressed copy too large is deleted and the size dialog shown', async () => {
    compressor.resultSize = 52_428_801;
    const { ui, log } = scriptedUi([true]);
    await start(ui, false);
    expect(log).toEqual(['confirm', 'loading', 'loading-closed', 'size']);
    // The oversized copy and the recording are both gone, although nothing was sent.
    expect(store.size).toBe(0);
  });

  it('base64: a failed send asks again from the confirmation, where "ضبط مجدد" closes the recorder', async () => {
    vi.mocked(RestConnection.uploadFile).mockRejectedValueOnce(new Error('dropped'));
    // The second confirmation is answered with false. The retried upload has dropped onRetake, so
    // the recorder closes and the retake count stays 0.
    const { ui, log } = scriptedUi([true, false], [true]);
    await start(ui, false);
    expect(log).toContain(`retry:خطای ارسال:${BASE64_FAILED}`);
    expect(log.filter((l) => l === 'confirm')).toHaveLength(2);
    expect(calls).toEqual({ afterSuccess: 0, retake: 0, closed: 1 });
  });

  it('a second compression while one runs fails', async () => {
    let release = () => undefined as void;
    // Holds the first compression open until release is called, so the second call is sure to
    // overlap it.
    compressor.gate = new Promise<void>((r) => (release = r));
    const first = compressor.compress(recording, {
      quality: 'default',
      deleteOrigin: false,
      includeAudio: true,
      frameRate: 30,
    });
    // Reads the options recorded by the first call, which is still waiting at the gate.
    await expect(compressor.compress(recording, compressor.seen[0]!.options)).rejects.toThrow(/running/);
    release();
    // The rejected second call must not spoil the first, which still delivers its copy.
    expect(await first).not.toBeNull();
  });
});
