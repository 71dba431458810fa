/*
 * Opens the camera, shows its live view and uploads a still photo for one form property. The page
 * moves from opening to ready, to sending during an upload, and back to ready if that fails; an
 * error while opening ends in refused, where the take button stays disabled. The session sits in a
 * ref shared by the opening effect, its cleanup and the take handler. The result travels back
 * through the route to openCameraWidget.
 */
import { useEffect, useRef, useState } from 'react';
import { di } from '../core/di';
import { navigatorKey, useRoute } from '../core/navigation';
import {
  base64Of,
  Camera,
  CameraError,
  CAMERA_PERMISSION_NOT_GRANTED,
  type CameraSession,
} from '../platform';
import type { FormProperty } from '../process';
import { Spinner } from '../ui';
import { uploadToInstance } from './FileTypeData';
import styles from './CameraWidget.module.css';

export const CameraTexts = {
  take: 'گرفتن عکس',
  back: 'بازگشت',
  noAccess: 'دسترسی ندارد',
  failed: 'خطایی رخ داده است .',
} as const;

/**
 * The camera page of a form property: takes a photo and uploads it as "<id>.png" by the configured
 * route; closes with true once the server took it. Left otherwise, it closes with nothing.
 */
export function CameraWidget({ property, instance }: { property: FormProperty; instance: string }) {
  const route = useRoute();
  const holder = useRef<HTMLDivElement>(null);
  const session = useRef<CameraSession | null>(null);
  const [state, setState] = useState<'opening' | 'ready' | 'sending' | 'refused' | 'failed'>('opening');
  const [error, setError] = useState('');

  useEffect(() => {
    let live = true;
    di.get(Camera)
      .open('environment')
      .then((s) => {
        // The camera can finish opening after the page is gone. The cleanup then found no session
        // to stop, so the session is stopped here, or the camera would stay on.
        if (!live) return s.stop();
        session.current = s;
        // The view is attached by hand and React does not know of it, which is why the cleanup
        // removes it by hand too.
        if (s.view && holder.current) holder.current.appendChild(s.view);
        setState('ready');
      })
      .catch((e: unknown) => {
        if (!live) return;
        setState('refused');
        setError(
          e instanceof CameraError && e.code === CAMERA_PERMISSION_NOT_GRANTED
            ? CameraTexts.noAccess
            : CameraTexts.failed,
        );
      });
    return () => {
      live = false;
      session.current?.stop();
      session.current?.view?.remove();
      session.current = null;
    };
  }, []);

  const close = (result?: boolean) => {
    // Removes this page's own route rather than whichever one is on top.
    if (route) navigatorKey.currentState.removeRoute(route, result);
  };

  const take = async () => {
    const s = session.current;
    if (!s || state !== 'ready') return;
    setState('sending');
    setError('');
    let accepted: boolean;
    try {
      const photo = await s.still();
      // The base64 text is passed as a function, so the photo is encoded only if the upload asks
      // for it.
      accepted = await uploadToInstance(instance, property.id, photo, `${property.id}.png`, () =>
        base64Of(photo),
      );
    } catch {
      // A failed capture and a failed upload end the same way as a refusal by the server.
      accepted = false;
    }
    if (accepted) {
      close(true);
      return;
    }
    // The session is still open, so the user can take another photo at once.
    setState('ready');
    setError(CameraTexts.failed);
  };

  return (
    <div className={styles.page} data-testid="camera-page">
      <div ref={holder} className={styles.view} />
      {error !== '' && (
        <p className={styles.error} role="alert" data-testid="camera-error">
          {error}
        </p>
      )}
      <div className={styles.bar}>
        <button type="button" className={styles.back} onClick={() => close()} data-testid="camera-back">
          {CameraTexts.back}
        </button>
        <button
          type="button"
          className={styles.take}
          disabled={state !== 'ready'}
          onClick={() => void take()}
          data-testid="camera-take"
        >
          {state === 'sending' ? <Spinner /> : CameraTexts.take}
        </button>
      </div>
    </div>
  );
}

/** Opens the camera page; resolves with true when its photo was uploaded. */
export async function openCameraWidget(property: FormProperty, instance: string): Promise<boolean> {
  const result = await navigatorKey.currentState.push<boolean>({
    name: 'camera',
    builder: () => <CameraWidget property={property} instance={instance} />,
  });
  // Leaving by the back button gives undefined, which becomes false here.
  return result === true;
}
