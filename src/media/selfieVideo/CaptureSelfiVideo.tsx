/*
 * Draws the full-page selfie recorder and pushes it as a route. The page obtains a
 * CaptureSelfiVideoController and renders from its observables: a failure view, a waiting view, a
 * no-camera view, or the recorder with its countdown, reading card and record button. User input
 * goes back to the controller as method calls, and the controller leaves the page through the
 * close callback it is given here. The views are tested in a fixed order, because a failed camera
 * open leaves the loading flag set. Theme, orientation and language changes reset the controller
 * for as long as the page is mounted.
 */
import {
  ArrowDown,
  ArrowUp,
  BadgeCheck,
  CircleAlert,
  CircleDot,
  Focus,
  MicOff,
  ScanFace,
  Speech,
  Timer,
  UserX,
  UsersRound,
  VideoOff,
  X,
  ZoomIn,
  ZoomOut,
} from 'lucide-react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { ThemeSettings } from '../../core/locale/MyTheme';
import { navigatorKey, Route, useController, useRoute } from '../../core/navigation';
import type { FormProperty } from '../../process';
import { FlareLoading2, KelmarButton } from '../../ui';
import type { FacePositionStatus } from '../faceLiveness/faceRules';
import { CameraOverlayVideoSelfi } from './CameraOverlayVideoSelfi';
import { CAMERA_FAILED, CaptureSelfiVideoController, MEDIA_REFUSED } from './CaptureSelfiVideoController';
import styles from './CaptureSelfiVideo.module.css';

export const PREPARING = 'در حال آماده‌سازی دوربین...';
export const NO_CAMERA = 'دوربین یافت نشد';
export const ACTIVATING = 'فعال سازی دوربین';
export const READ_BEFORE = 'پس از شروع ضبط، متن زیر را با صدای بلند بخوانید';
export const READ_NOW = 'اکنون متن زیر را با صدای بلند بخوانید';
export const NO_TEXT = ' متن احرازهویت';
/**
 * The ten seconds are written into this text, so it has to change together with the `seconds={10}`
 * passed to the camera overlay.
 */
export const DURATION = 'مدت ضبط: ۱۰ ثانیه';
export const RECORDING = 'در حال ضبط...';
export const START = 'شروع ضبط';
export const CONFIRM_FACE_FIRST = 'ابتدا تأیید چهره';
export const RECORDING_PILL = 'در حال ضبط، چهره را داخل دایره نگه دارید';
export const PLACE_FACE = 'چهره خود را داخل دایره قرار دهید';
export const RETRY = 'تلاش مجدد';
/**
 * RED serves two states, a running take and an unavailable face check. LIME fills the pill and the
 * buttons, while LIME_DARK is used for the ring, the card's border and its icon.
 */
const RED = '#E5484D';
const LIME = '#D7FF00';
const LIME_DARK = '#AACC00';
const GREY = '#E6E6E6';
/** The app draws in the light theme: the pill's dark colour and the emphasis are its values. */
const DARK_PILL = '#1B1E1F';
const EMPHASIS = '#1B1E1F';

export interface CaptureSelfiVideoProps {
  property: FormProperty;
  processInstanceId: string;
}

/**
 * Counts up for the life of the module, so each mounted recorder gets a controller tag of its own.
 */
let nextScreen = 0;

/** Pushes the recorder as a page; the back request goes through `onBackPressed`. */
export function openSelfieRecorder(props: CaptureSelfiVideoProps): Promise<unknown> {
  // Filled in by `onController` when the page renders. A back request that arrives before then
  // finds null and does nothing.
  let controller: CaptureSelfiVideoController | null = null;
  const route = new Route({
    kind: 'page',
    name: 'capture-selfi-video',
    closesOnEscape: true,
    // The answer is false because onBackPressed does the leaving itself: it drops a running take
    // and then calls `exit.close`, which removes the route.
    willPop: () => {
      controller?.onBackPressed();
      return false;
    },
    builder: () => <CaptureSelfiVideo {...props} onController={(c) => (controller = c)} />,
  });
  return navigatorKey.currentState.push(route);
}

/**
 * Keyed by the full status type, so a status added to FacePositionStatus fails type checking until
 * it has an icon here.
 */
const ICONS: Record<FacePositionStatus, ReactNode> = {
  searching: <UserX size={18} />,
  noFace: <UserX size={18} />,
  multipleFaces: <UsersRound size={18} />,
  tooFar: <ZoomIn size={18} />,
  tooClose: <ZoomOut size={18} />,
  notCentered: <Focus size={18} />,
  phoneTooLow: <ArrowUp size={18} />,
  phoneTooHigh: <ArrowDown size={18} />,
  notFrontal: <ScanFace size={18} />,
  ok: <BadgeCheck size={18} />,
};

/** The status pill's look, first matching row. */
export function statusHeader(c: CaptureSelfiVideoController): {
  text: string;
  icon: ReactNode;
  fg: string;
  bg: string;
} {
  // Recording comes first because the liveness object stays set after its check is stopped for a
  // take. Tested later, this row would lose to the check's last message.
  if (c.isRecording) return { text: RECORDING_PILL, icon: <CircleDot size={18} />, fg: '#fff', bg: RED };
  const l = c.liveness;
  if (!l) return { text: PLACE_FACE, icon: <ScanFace size={18} />, fg: '#fff', bg: DARK_PILL };
  // An unavailable check is handled before its status is read, so its message appears in red
  // whatever the status says.
  if (l.unavailable) return { text: l.message, icon: <CircleAlert size={18} />, fg: '#fff', bg: RED };
  const status = l.status as FacePositionStatus;
  if (status === 'ok') return { text: l.message, icon: ICONS.ok, fg: '#1B1E1F', bg: LIME };
  return { text: l.message, icon: ICONS[status], fg: '#fff', bg: DARK_PILL };
}

/** The ring's colour for the face check's state. */
export function ringColor(c: CaptureSelfiVideoController): string {
  const l = c.liveness;
  // Neutral grey until a face check exists, which matches the PLACE_FACE row of the pill.
  if (!l) return '#C2C2C2';
  if (l.unavailable) return RED;
  if (l.status === 'ok') return LIME_DARK;
  // The same red as RED at 45% opacity: #E5484D is 229, 72, 77. A face that is not yet accepted
  // therefore looks milder than a check that cannot run.
  return 'rgba(229, 72, 77, 0.45)';
}

/** The selfie-video recorder screen. */
export const CaptureSelfiVideo = observer(function CaptureSelfiVideo({
  property,
  processInstanceId,
  onController,
}: CaptureSelfiVideoProps & { onController?: (c: CaptureSelfiVideoController) => void }) {
  const route = useRoute();
  // The initialiser form of useState keeps the tag fixed across re-renders. Computing it in the
  // body would give a new tag, and so a new controller key, on each render.
  const [tag] = useState(() => `capture_selfi_video_${(nextScreen += 1)}`);
  const c = useController(
    CaptureSelfiVideoController,
    () =>
      new CaptureSelfiVideoController(property, processInstanceId, {
        close: () => {
          const nav = navigatorKey.currentState;
          // Both the upload's success callback and its closeRecorder callback lead here, so the
          // route may already be gone. The contains test makes a second close do nothing.
          if (route && nav.contains(route)) nav.removeRoute(route);
        },
      }),
    tag,
  );
  // Hands the controller to openSelfieRecorder during render, so that its back handler can reach
  // it.
  onController?.(c);
  useEnvironmentReset(c);

  // A refused permission is the one failure that offers a retry, since the customer can change it
  // in the browser. It must be tested before the plain failure below, which would match it as
  // well.
  if (c.cameraFailed && c.refused) {
    return (
      <Frame>
        <TopBar c={c} />
        <div className={styles.center} role="alert" data-testid="media-refused" data-refused={c.refused}>
          {c.refused === 'microphone' ? (
            <MicOff size={48} aria-hidden="true" />
          ) : (
            <VideoOff size={48} aria-hidden="true" />
          )}
          <p>{MEDIA_REFUSED[c.refused]}</p>
        </div>
        <KelmarButton
          testId="camera-retry"
          height={52}
          buttonText={RETRY}
          backgroundColor={LIME}
          textColor="#1B1E1F"
          onPressed={() => c.retryCamera()}
        />
      </Frame>
    );
  }
  // Covers failures other than a refused permission, where `refused` is null. It has to stand
  // above the loading test, because a failed open never sets isLoading back to false and the
  // spinner would hide the message.
  if (c.cameraFailed) {
    return (
      <Frame>
        <TopBar c={c} />
        <div className={styles.center} role="alert" data-testid="camera-failed">
          <VideoOff size={48} aria-hidden="true" />
          <p>{CAMERA_FAILED}</p>
        </div>
      </Frame>
    );
  }
  // The second half covers a camera that has been chosen but whose controller is missing or not
  // initialised yet.
  if (c.isLoading || (c.camera && !c.isCameraReady)) return <Loading c={c} text={PREPARING} />;
  // Reached when the search for cameras ended with none, or failed: the controller then clears
  // isLoading and leaves `camera` null.
  if (!c.camera) {
    return (
      <Frame>
        <TopBar c={c} />
        <div className={styles.center} role="alert" data-testid="no-camera">
          <VideoOff size={48} aria-hidden="true" />
          <p>{NO_CAMERA}</p>
        </div>
      </Frame>
    );
  }

  // The countdown follows recordingStarted and not isRecording, so the time spent preparing the
  // recorder does not count. Raising overlayKey remounts the overlay and with it the countdown.
  // The record button stays pressable while it is grey: with the face gate closed, a press shows
  // the check's message as a toast, and during a take the controller ignores it.
  return (
    <Frame>
      <TopBar c={c} pill />
      <CameraOverlayVideoSelfi
        key={c.overlayKey}
        camera={c.camera}
        controller={c.cameraController}
        start={c.recordingStarted}
        ringColor={ringColor(c)}
        seconds={10}
        onComplete={() => void c.onTimerComplete()}
        placeholder={
          <div className={styles.center}>
            <FlareLoading2 />
            <p>{ACTIVATING}</p>
          </div>
        }
      />
      <ReadTextCard text={property.value ?? NO_TEXT} recording={c.isRecording} />
      <div className={styles.duration} data-recording={c.isRecording}>
        {!c.isRecording && (
          <>
            <Timer size={18} aria-hidden="true" />
            <span>{DURATION}</span>
          </>
        )}
      </div>
      <KelmarButton
        testId="record-button"
        height={52}
        buttonText={c.isRecording ? RECORDING : c.faceGateOpen ? START : CONFIRM_FACE_FIRST}
        backgroundColor={!c.isRecording && c.faceGateOpen ? LIME : GREY}
        textColor="#1B1E1F"
        onPressed={() => void c.onRecordPressed()}
      />
    </Frame>
  );
});

/** Theme, language and orientation changes drop a take and restart the overlay; the first display too. */
function useEnvironmentReset(c: CaptureSelfiVideoController): void {
  useEffect(() => {
    // A MobX reaction does not run for the value it starts with, so the reset on first display is
    // called directly.
    c.resetAllState();
    const reset = () => c.resetAllState();
    const stopTheme = reaction(() => ThemeSettings.themeMode, reset);
    // matchMedia is absent in some environments, such as a bare DOM in tests. The optional calls
    // below then skip the orientation listener.
    const portrait = typeof matchMedia === 'function' ? matchMedia('(orientation: portrait)') : null;
    portrait?.addEventListener?.('change', reset);
    window.addEventListener('languagechange', reset);
    // All three subscriptions hold the same controller, so they are released together when the
    // page unmounts or gets another controller.
    return () => {
      stopTheme();
      portrait?.removeEventListener?.('change', reset);
      window.removeEventListener('languagechange', reset);
    };
  }, [c]);
}

/**
 * The right-to-left shell shared by the views, so the layout and the test id stay the same
 * whichever one is shown.
 */
function Frame({ children }: { children: ReactNode }) {
  return (
    <div className={styles.screen} dir="rtl" data-testid="selfie-recorder">
      {children}
    </div>
  );
}

/** The waiting screen; its close button leaves a camera that never gets ready. */
function Loading({ c, text }: { c: CaptureSelfiVideoController; text: string }) {
  // The top bar is drawn without `pill`, so no face status appears before the camera is ready.
  return (
    <Frame>
      <TopBar c={c} />
      <div className={styles.center} role="status">
        <span className={styles.spinner} aria-hidden="true" />
        <p>{text}</p>
      </div>
    </Frame>
  );
}

/**
 * An observer in its own right: its props stay the same object while the controller's state
 * changes, so it has to track the observables that statusHeader reads.
 */
const TopBar = observer(function TopBar({ c, pill }: { c: CaptureSelfiVideoController; pill?: boolean }) {
  // Without `pill` the controller's face state is not read at all, and the header holds just the
  // close button and the spacer.
  const head = pill ? statusHeader(c) : null;
  return (
    <div className={styles.topBar}>
      <button
        type="button"
        className={styles.close}
        aria-label="بازگشت"
        title="بازگشت"
        onClick={() => c.onBackPressed()}
      >
        <X size={22} aria-hidden="true" />
      </button>
      {head && (
        <div
          className={styles.pill}
          style={{ background: head.bg, color: head.fg }}
          role="status"
          data-testid="status-pill"
        >
          <span aria-hidden="true">{head.icon}</span>
          <span>{head.text}</span>
        </div>
      )}
      <span className={styles.spacer} />
    </div>
  );
});

/**
 * Takes plain values and not the controller, so it redraws when its parent does. Undefined colours
 * leave the stylesheet's own in force until recording begins.
 */
function ReadTextCard({ text, recording }: { text: string; recording: boolean }) {
  return (
    <div
      className={styles.readCard}
      style={{ borderColor: recording ? LIME_DARK : undefined }}
      data-testid="read-card"
      data-recording={recording}
    >
      <div className={styles.readLine} style={{ color: recording ? EMPHASIS : undefined }}>
        <Speech size={18} color={recording ? LIME_DARK : undefined} aria-hidden="true" />
        <span>{recording ? READ_NOW : READ_BEFORE}</span>
      </div>
      <p className={styles.readText} data-testid="read-text">
        {text}
      </p>
    </div>
  );
}
