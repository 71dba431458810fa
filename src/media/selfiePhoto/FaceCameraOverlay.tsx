/*
 * Draws the selfie camera page from one `FaceCameraOverlayState`, which is created with the
 * component and told when it mounts and unmounts. The state decides what shows: a spinner or error
 * text until the camera is ready, then the pill, the hint, the live circle and the shutter. Both
 * components are MobX observers, so a change in the state or its face check redraws them. Presses
 * go back to the state, and a finished still leaves through `onCapture`.
 */
import { Camera as CameraIcon, CameraOff } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { navigatorKey, useRoute } from '../../core/navigation';
import type { CameraDescription } from '../../platform';
import { CloseIcon, Spinner, useElementSize } from '../../ui';
import { FaceCameraOverlayState } from './FaceCameraOverlayState';
import { circleSide, pillOf, ringOf } from './overlayLook';
import { PillIcon } from './PillIcons';
import styles from './FaceCameraOverlay.module.css';

export const SHUTTER_LABEL = 'گرفتن عکس';
export const CAPTURING_CAPTION = 'در حال گرفتن عکس...';
export const WAITING_CAPTION = 'منتظر تأیید چهره';
/**
 * Used for the button and for the empty band that stands in its place before the camera is ready.
 */
const SHUTTER = 78;
/**
 * Stroke width of the ring; the radius in `LiveCircle` is derived from it.
 */
const RING = 6;

export interface FaceCameraOverlayProps {
  camera: CameraDescription;
  /** Receives the still; not awaited. */
  onCapture: (file: File) => unknown;
  hint: string;
}

/** The selfie camera: the live picture in a ringed circle, the face check's pill, the gated shutter. */
export const FaceCameraOverlay = observer(function FaceCameraOverlay({
  camera,
  onCapture,
  hint,
}: FaceCameraOverlayProps) {
  const route = useRoute();
  // The state object lives as long as the component, while the parent may pass a new callback at
  // each render. Going through the ref makes a still reach the latest callback and not the one
  // from the first render.
  const capture = useRef(onCapture);
  capture.current = onCapture;
  const [state] = useState(() => new FaceCameraOverlayState(camera, (file) => capture.current(file)));
  // Opening the camera is a side effect, so it waits for the mount; the cleanup closes it and
  // drops the lifecycle subscription.
  useEffect(() => {
    state.mount();
    return () => state.unmount();
  }, [state]);

  const close = () => {
    const nav = navigatorKey.currentState;
    // Removes this page's own route, wherever it stands in the stack. The `contains` test makes a
    // second tap do nothing once the route has gone.
    if (route && nav.contains(route)) nav.removeRoute(route);
  };
  const check = state.faceCheck;
  const pill = pillOf(check);
  const lit = state.lit;
  // While a still is being taken its caption wins over the gate. With no check attached the gate
  // counts as open, the same rule as in `state.lit`.
  const caption = state.capturing
    ? CAPTURING_CAPTION
    : (check?.gateOpen ?? true)
      ? SHUTTER_LABEL
      : WAITING_CAPTION;

  // The shutter is marked `aria-disabled` but stays clickable, because an early press must still
  // reach the state for its heavy haptic. The keys on the pill's icon and text make React mount a
  // new span when either changes, instead of editing the old one.
  return (
    <div className={styles.body} dir="rtl" data-testid="face-camera-overlay">
      <div className={styles.top}>
        <button type="button" className={styles.close} onClick={close} aria-label="بستن" title="بستن">
          <CloseIcon size={22} />
        </button>
        {state.ready && (
          <span
            className={styles.pill}
            style={{ background: pill.background, color: pill.color }}
            data-testid="face-pill"
            role="status"
          >
            <span key={pill.icon} className={styles.fade}>
              <PillIcon name={pill.icon} />
            </span>
            <span key={pill.text} className={styles.fade}>
              {pill.text}
            </span>
          </span>
        )}
      </div>
      {state.ready && hint.trim() !== '' && <p className={styles.hint}>{hint}</p>}
      {state.ready && state.cameraController ? (
        <LiveCircle state={state} />
      ) : (
        <div className={styles.status} data-testid="face-camera-status">
          {state.cameraError ? (
            <span className={styles.errorIcon} aria-hidden="true">
              <CameraOff size={32} />
            </span>
          ) : (
            <Spinner />
          )}
          <p className={styles.statusText}>{state.statusText}</p>
        </div>
      )}
      {state.ready ? (
        <div className={styles.shutterBand}>
          <button
            type="button"
            className={`${styles.shutter} ${lit ? styles.lit : ''}`}
            style={{ width: SHUTTER, height: SHUTTER }}
            aria-label={SHUTTER_LABEL}
            aria-disabled={!lit}
            aria-busy={state.capturing}
            onClick={() => void state._onCapturePressed()}
            data-testid="face-shutter"
            data-lit={lit}
          >
            {state.capturing ? <Spinner /> : <CameraIcon size={30} aria-hidden="true" />}
          </button>
          <span className={styles.caption} data-testid="face-shutter-caption">
            {caption}
          </span>
        </div>
      ) : (
        <div className={styles.shutterBand} style={{ height: SHUTTER }} aria-hidden="true" />
      )}
    </div>
  );
});

/** The camera's picture in a circle of side c − 24 inside a ring of stroke 6 and radius c/2 − 3. */
const LiveCircle = observer(function LiveCircle({ state }: { state: FaceCameraOverlayState }) {
  const [area, { width, height }] = useElementSize<HTMLDivElement>();
  const holder = useRef<HTMLDivElement>(null);
  const controller = state.cameraController;
  // The video element belongs to the controller, not to React, so it is attached by hand.
  // Depending on `controller` swaps the element when the camera is reopened, and the cleanup takes
  // the old one out of the box.
  useEffect(() => {
    const video = controller?.view;
    const box = holder.current;
    if (!video || !box) return;
    video.className = styles.video;
    box.appendChild(video);
    return () => video.remove();
  }, [controller]);
  // Before the first measurement the sides are 0, so 360 × 480 stands in for them.
  const c = circleSide(width || 360, height || 480);
  const { color, pulsing } = ringOf(state.faceCheck);
  // Half the stroke is taken off so that the ring's outer edge meets the box. For c = 320, r is
  // 157 and the stroke covers radii 154 to 160; the picture, 296 wide, ends at 148 and leaves a
  // gap of 6.
  const r = c / 2 - RING / 2;
  // Goes by the lens of the camera in use; it only picks a class for the preview box.
  const mirror = state.camera.lensDirection === 'front';
  return (
    <div ref={area} className={styles.main}>
      <div className={styles.circleBox} style={{ width: c, height: c }} data-testid="face-circle">
        <div
          ref={holder}
          className={`${styles.preview} ${mirror ? styles.mirror : ''}`}
          style={{ width: c - 24, height: c - 24 }}
        />
        <svg className={styles.ring} width={c} height={c} viewBox={`0 0 ${c} ${c}`} aria-hidden="true">
          {pulsing && (
            <circle
              className={styles.halo}
              cx={c / 2}
              cy={c / 2}
              r={r + 3}
              fill="none"
              stroke={color}
              strokeWidth={2}
              style={{ ['--halo-r0' as string]: `${r + 3}px`, ['--halo-r1' as string]: `${r + 9}px` }}
            />
          )}
          <circle
            cx={c / 2}
            cy={c / 2}
            r={r}
            fill="none"
            stroke={color}
            strokeWidth={RING}
            data-testid="face-ring"
          />
        </svg>
      </div>
    </div>
  );
});
