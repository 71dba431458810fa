/*
 * Draws the card-scanning page and carries its result out. The outer component settles the camera
 * permission; once it is given, `CardScan` makes the provider and shows the live scanner, a
 * spinner or the photo camera, as the provider's `viewMode` and `mode` say. Live results and
 * photos go into the provider, and an effect watches for `success` to close the route and pass the
 * number on. The camera list is requested at the start but not used until the photo mode.
 * Unmounting disposes the provider.
 */
import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Camera as CameraGlyph } from 'lucide-react';
import { di } from '../../core/di';
import { navigatorKey, useRoute } from '../../core/navigation';
import { CameraOverlayOcr } from '../../media';
import { Camera, Clock, Permissions, type CameraDevice, type PermissionStatus } from '../../platform';
import { FlareLoading, KelmarButton, ProgressBarDialog, showCustomDialogBox, Spinner } from '../../ui';
import { HalvoGradiantWidget } from '../HalvoGradiantWidget';
import { chooseCamera, OcrCameraTexts } from './OcrCameraPage';
import { LiveCardScanner } from './LiveCardScanner';
import {
  OcrDestinationCardProvider,
  OcrDestinationViewMode as View,
  OcrMode,
} from './OcrDestinationCardProvider';
import { OCR_NOT_READ, OCR_UNREACHABLE } from './readDestinationCard';
import styles from './OcrDestinationCardWidget.module.css';

export const OcrDestinationTexts = {
  hint: 'تصویر کارت شما باید وسط کادر قرار گیرد.',
  preparing: OcrCameraTexts.preparing,
  noPermission: 'جهت اسکن کارت، دسترسی به دوربین الزامی است.',
  grant: 'اعطای دسترسی دوربین',
  noCamera: OcrCameraTexts.noCamera,
  starting: OcrCameraTexts.starting,
  cameraFailed: OcrCameraTexts.cameraFailed,
  siteSettings:
    'دسترسی به دوربین برای این برنامه در مرورگر مسدود شده است. لطفاً از تنظیمات مرورگر، بخش تنظیمات سایت، دسترسی «دوربین» را برای این برنامه روی «مجاز» قرار دهید.',
  waiting: 'در حال آماده سازی دوربین عکس',
  loadingScanner: 'در حال آماده سازی اسکن کارت',
} as const;

const message = (text: string) =>
  showCustomDialogBox({ title: 'پیام کاربر', message: text, type: 'message', buttonText: 'بستن' });

/**
 * 'limited' counts as a grant; any other status, or none at all, does not.
 */
const allowed = (status: PermissionStatus | undefined) => status === 'granted' || status === 'limited';

async function askCamera(): Promise<boolean> {
  // A rejected request becomes an empty answer, so `answer.camera` is undefined and the result is
  // false: the user gets the permission page, not an error.
  const answer = await di
    .get(Permissions)
    .request(['camera'])
    .catch(() => ({}) as Partial<Record<'camera', PermissionStatus>>);
  return allowed(answer.camera);
}

/** The cameras, asked once when the page is made; a failure is handled where it is awaited. */
function camerasFuture(): Promise<CameraDevice[]> {
  const future = di.get(Camera).cameras();
  // The list may fail many frames before `PhotoCamera` attaches its handlers, and the rejection
  // would be reported as unhandled. This empty handler prevents that; the original promise is
  // returned, so the failure still reaches `PhotoCamera`.
  future.catch(() => undefined);
  return future;
}

/**
 * The destination-card page: the live camera reads the number on the device; after 15 frames without
 * one, a photo goes to the OCR service. The number found goes to `onChange` once, as
 * "####-####-####-####", and the page closes; left any other way, `onChange` is not called.
 */
export function OcrDestinationCardWidget({ onChange }: { onChange: (cardNumber: string) => void }) {
  const [preparing, setPreparing] = useState(true);
  const [permission, setPermission] = useState(false);
  // The function itself is passed, not its result, so later renders do not ask for the cameras
  // again.
  const [_camerasFuture] = useState(camerasFuture);

  useEffect(() => {
    // The answer may come after the page has closed; the flag then keeps it from setting state.
    let live = true;
    void askCamera().then((granted) => {
      if (!live) return;
      // Set before `preparing` is cleared, so that the refusal page cannot flash up between the
      // two for a user who has agreed.
      setPermission(granted);
      setPreparing(false);
    });
    return () => {
      live = false;
    };
  }, []);

  const grant = async () => {
    const permissions = di.get(Permissions);
    // If the status cannot be read it counts as a plain 'denied', which leads on to asking again.
    const status = await permissions.status('camera').catch(() => 'denied' as const);
    if (status === 'permanentlyDenied') {
      // A browser has no settings page to open for a site: say where the switch is.
      if (!(await permissions.openSettings().catch(() => false)))
        void message(OcrDestinationTexts.siteSettings);
      // Nothing is asked here, since a permanent refusal would give the same answer. After
      // changing the switch the user presses the button again, and the status is read anew.
      return;
    }
    setPermission(await askCamera());
  };

  // `CardScan` is mounted only with permission given, so its provider is not made, nor the scanner
  // started, while the user is still being asked.
  let body;
  if (preparing) body = <p className={styles.note}>{OcrDestinationTexts.preparing}</p>;
  else if (!permission)
    body = (
      <div className={styles.permission} data-testid="ocr-permission">
        <CameraGlyph size={64} color="#FFFFFF" aria-hidden />
        <p>{OcrDestinationTexts.noPermission}</p>
        <KelmarButton
          buttonText={OcrDestinationTexts.grant}
          height={48}
          backgroundColor="#D7FF00"
          textColor="#0A0A0A"
          onPressed={() => void grant()}
        />
      </div>
    );
  else body = <CardScan cameras={_camerasFuture} onChange={onChange} />;
  return (
    <div className={styles.page} data-testid="ocr-destination-card">
      {body}
    </div>
  );
}

interface CardScanProps {
  cameras: Promise<CameraDevice[]>;
  onChange: (cardNumber: string) => void;
}

/** The page once the camera is allowed, drawn from its provider's modes. */
const CardScan = observer(function CardScan({ cameras, onChange }: CardScanProps) {
  const route = useRoute();
  const [provider] = useState(() => {
    const p = new OcrDestinationCardProvider(di.get(Clock));
    p.start();
    return p;
  });
  // These three are refs and not state: they must be readable at once from effects and unfinished
  // async calls, and changing them should not draw the page again.
  const handedOver = useRef(false);
  const sending = useRef(false);
  const live = useRef(true);

  useEffect(() => {
    // Set again here because React may run an effect's cleanup and then the effect once more on
    // the same component, as strict mode does in development.
    live.current = true;
    return () => {
      live.current = false;
      provider.dispose();
    };
  }, [provider]);

  useEffect(() => {
    if (provider.viewMode !== View.success || handedOver.current || !live.current) return;
    // Marked before anything else happens: the effect runs again when the parent passes a new
    // `onChange`, and the number must not go out twice.
    handedOver.current = true;
    // The page leaves the navigator first, so `onChange` runs with this route already removed and
    // may open another.
    if (route) navigatorKey.currentState.removeRoute(route);
    onChange(provider.cardNumber);
  }, [provider.viewMode, provider.cardNumber, route, onChange]);

  const onPhoto = async (photo: Blob) => {
    // A second press while a photo is being read is dropped, so two readings cannot overlap.
    if (sending.current) return;
    sending.current = true;
    const loading = ProgressBarDialog.showLoadingDialog();
    const stop = new AbortController();
    // Closing the loading dialog cancels the request. The `finally` below closes it too, but by
    // then the reading has settled and the abort changes nothing.
    void loading.closed.then(() => stop.abort());
    try {
      await provider.onCaptureImage(photo, stop.signal);
    } finally {
      loading.close();
      sending.current = false;
    }
    // No message for a page that has gone or a wait the user gave up: an aborted request may end
    // as `networkError` as well, and that is no news to them.
    if (!live.current || loading.abandoned) return;
    if (provider.viewMode === View.networkError)
      void message(provider.notRead ? OCR_NOT_READ : OCR_UNREACHABLE);
  };

  // The view mode is tested before the mode. During the pause `mode` is still `inAppML`, so the
  // other order would keep the live scanner up. `networkError` has no branch: after a failed photo
  // it falls through to `PhotoCamera`, which stays mounted under the message for another try.
  const { viewMode, mode } = provider;
  if (viewMode === View.success) return <FlareLoading />;
  if (viewMode === View.loadingNetwork)
    return (
      <div className={styles.centre} role="status" aria-label={OcrDestinationTexts.waiting}>
        <Spinner size={40} />
      </div>
    );
  if (mode === OcrMode.inAppML)
    return (
      <LiveCardScanner
        overlay={provider.overlay}
        module={provider.cardModule}
        onResults={(results) => provider.handleTextBlocks(results)}
        hint={OcrDestinationTexts.hint}
        noCamera={OcrDestinationTexts.noCamera}
        loadingText={OcrDestinationTexts.loadingScanner}
      />
    );
  return <PhotoCamera cameras={cameras} overlay={provider.overlay} onPhoto={(p) => void onPhoto(p)} />;
});

/**
 * An empty array is a list that was read and holds no camera, which is kept apart from 'failed'.
 */
type CameraList = 'reading' | 'failed' | CameraDevice[];

/** The photo camera: the first back camera in the card frame, or why there is none. */
function PhotoCamera({
  cameras,
  overlay,
  onPhoto,
}: {
  cameras: Promise<CameraDevice[]>;
  overlay: OcrDestinationCardProvider['overlay'];
  onPhoto: (photo: Blob) => void;
}) {
  const [list, setList] = useState<CameraList>('reading');

  // Serves both a failed list and a camera that fails later. The note replaces the camera and
  // stays, so the reason can still be read once the dialog is closed.
  const failed = () => {
    setList('failed');
    void message(OcrDestinationTexts.cameraFailed);
  };

  // Even a list that settled long ago arrives through a callback after the first render, so the
  // preparing text shows briefly.
  useEffect(() => {
    let live = true;
    cameras.then(
      (found) => live && setList(found),
      () => live && failed(),
    );
    return () => {
      live = false;
    };
  }, [cameras]);

  if (list === 'reading') return <p className={styles.note}>{OcrDestinationTexts.preparing}</p>;
  if (list === 'failed') return <p className={styles.note}>{OcrDestinationTexts.cameraFailed}</p>;
  const camera = chooseCamera(list);
  // An empty list ends here, as there is nothing to choose from.
  if (!camera) return <p className={styles.note}>{OcrDestinationTexts.noCamera}</p>;
  return (
    <CameraOverlayOcr
      camera={camera}
      overlay={overlay}
      preset="medium"
      showBackButton
      onCapture={onPhoto}
      onCameraError={failed}
      loading={
        <HalvoGradiantWidget>
          <Spinner size={32} />
          <p className={styles.starting}>{OcrDestinationTexts.starting}</p>
        </HalvoGradiantWidget>
      }
    />
  );
}

/** Opens the destination-card page on its own route. */
export async function openOcrDestinationCard(onChange: (cardNumber: string) => void): Promise<void> {
  // Resolves without a value however the page was closed; a caller learns of a number only through
  // `onChange`.
  await navigatorKey.currentState.push({
    name: 'ocr-destination-card',
    closesOnEscape: true,
    builder: () => <OcrDestinationCardWidget onChange={onChange} />,
  });
}
