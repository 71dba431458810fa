import { useEffect, useState } from 'react';
import { di } from '../../core/di';
import { backOrFirst, Camera, type CameraDescription } from '../../platform';
import { showCustomDialogBox } from '../../ui';

export const FETCHING_CAMERAS = 'Fetching cameras';
export const CAMERA_LIST_FAILED =
  'مشکلی در بازکردن دوربین در گوشی شما رخ داده ، مجدد تلاش کنید یا از نسخه های Native استفاده کنید';
export const NO_CAMERA = 'دوربین یافت نشد.';

export type RearCamera =
  | { status: 'fetching' }
  | { status: 'failed' }
  | { status: 'none' }
  | { status: 'ready'; camera: CameraDescription };

/** The device's camera list, then the first rear camera or else the first one; the list is asked once. */
export async function chooseRearCamera(): Promise<RearCamera> {
  let cameras: CameraDescription[];
  try {
    cameras = await di.get(Camera).availableCameras();
  } catch {
    return { status: 'failed' };
  }
  const camera = backOrFirst(cameras);
  return camera ? { status: 'ready', camera } : { status: 'none' };
}

/**
 * The camera a capture page opens, asked when the page is first built. With `reportFailure` a failing
 * list opens the camera-error dialog; without, the page keeps waiting.
 */
export function useRearCamera(reportFailure: boolean): RearCamera {
  const [state, setState] = useState<RearCamera>({ status: 'fetching' });
  useEffect(() => {
    let live = true;
    void chooseRearCamera().then((next) => {
      if (!live) return;
      if (next.status === 'failed' && reportFailure) {
        void showCustomDialogBox({
          title: 'پیام کاربر',
          message: CAMERA_LIST_FAILED,
          type: 'message',
          buttonText: 'بستن',
        });
      }
      setState(next);
    });
    return () => {
      live = false;
    };
  }, [reportFailure]);
  return state;
}
