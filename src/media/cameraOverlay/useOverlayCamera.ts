import { useEffect, useRef, useState } from 'react';
import { di } from '../../core/di';
import {
  Camera,
  type CameraController,
  type CameraDescription,
  type CameraOpenOptions,
} from '../../platform';
import { showCustomDialogBox } from '../../ui';

/** Shown when the camera gave an empty picture or failed to take one. */
export const CAPTURE_FAILED =
  'در گرفتن عکس مشکلی رخ داده ، مجدد تلاش کنید یا ار نسخه های Native استفاده کنید';

export interface OverlayCamera {
  /** The box the live picture goes into. */
  holder: React.RefObject<HTMLDivElement | null>;
  ready: boolean;
  /** Takes a JPEG and hands it on; an empty or failed picture opens the capture-error dialog. */
  capture(): Promise<void>;
}

/** The framed and full-screen overlays' camera: medium, pictures only, so the microphone is never asked. */
const MEDIUM_STILL: CameraOpenOptions = { preset: 'medium', audio: false };

/**
 * Opens `camera` for one overlay (medium, video only, unless `options` say otherwise), keeps the torch
 * off at each redraw once it is ready, and releases it when the overlay goes.
 */
export function useOverlayCamera(
  camera: CameraDescription,
  onCapture: (picture: Blob) => void,
  onOpenFailed?: (error: unknown) => void,
  options: CameraOpenOptions = MEDIUM_STILL,
): OverlayCamera {
  const { preset, audio } = options;
  const holder = useRef<HTMLDivElement>(null);
  const controller = useRef<CameraController | null>(null);
  const taking = useRef(false);
  const [ready, setReady] = useState(false);
  const callbacks = useRef({ onCapture, onOpenFailed });
  callbacks.current = { onCapture, onOpenFailed };

  useEffect(() => {
    let live = true;
    let opening: Promise<CameraController>;
    try {
      opening = di.get(Camera).openController(camera, { preset, audio });
    } catch (e) {
      callbacks.current.onOpenFailed?.(e);
      return;
    }
    opening.then(
      (c) => {
        if (!live) return void c.dispose();
        controller.current = c;
        if (c.view && holder.current) {
          c.view.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover';
          holder.current.prepend(c.view);
        }
        setReady(true);
      },
      (e: unknown) => {
        if (live) callbacks.current.onOpenFailed?.(e);
      },
    );
    return () => {
      live = false;
      const c = controller.current;
      controller.current = null;
      c?.view?.remove();
      void c?.dispose();
    };
  }, [camera, preset, audio]);

  useEffect(() => {
    if (ready) void controller.current?.setTorch(false).catch(() => undefined);
  });

  const capture = async () => {
    const c = controller.current;
    if (!c || taking.current) return;
    taking.current = true;
    try {
      const picture = await c.takePicture().catch(() => null);
      if (picture && picture.size > 0) {
        callbacks.current.onCapture(picture);
        return;
      }
      await showCustomDialogBox({
        title: 'پیام کاربر',
        message: CAPTURE_FAILED,
        type: 'message',
        buttonText: 'بستن',
      });
    } finally {
      taking.current = false;
    }
  };

  return { holder, ready, capture };
}
