/*
 * Shows the receipt of a finished transfer and offers sharing it and, where the decoded model
 * allows, saving its destination. The property's text is decoded in an effect, and until that
 * settles a loader stands in; text that cannot be decoded gives an error line. The decoded receipt
 * is handed to the receipt view through a private form property. The actions themselves live in
 * receiptActions, while this component keeps only the state that guards them against repeated
 * presses and unmounting.
 */
import { useEffect, useRef, useState } from 'react';
import { assetUrl } from '../../assets';
import { parseJsonObject } from '../../core/json';
import { Toast } from '../../core/notify';
import { FormProperty, openShareDialog, ScreenshotController, type FormViewProps } from '../../process';
import { FlareLoading2, TorvikButton } from '../../ui';
import {
  receiptLinesText,
  SAVED_TEXT,
  saveDestination,
  saveDestinationInput,
  shareReceiptImage,
  shareReceiptText,
} from './receiptActions';
import { RecieptTransferModel } from './RecieptTransferModel';
import { ReceiptWidget } from './ReceiptWidget';
import styles from './RecieptTransferWidget.module.css';

export const UNREADABLE_TRANSFER_RECEIPT = 'رسید انتقال وجه قابل نمایش نیست';

type Loaded = { kind: 'loading' } | { kind: 'error' } | { kind: 'ready'; model: RecieptTransferModel };

/** Decodes the value; throws when it is missing or not a JSON object. */
async function getValue(value: string | null): Promise<RecieptTransferModel> {
  // Because the function is async, a parse error becomes a rejected promise, which the effect's
  // second handler turns into the error state instead of breaking the render.
  return RecieptTransferModel.fromJson(parseJsonObject(value ?? ''));
}

function ShareIcon() {
  return (
    <svg viewBox="0 0 24 24" width={18} height={18} aria-hidden="true" className={styles.icon}>
      <circle cx="18" cy="5.5" r="2.6" />
      <circle cx="6" cy="12" r="2.6" />
      <circle cx="18" cy="18.5" r="2.6" />
      <path d="M8.3 10.8l7.4-4M8.3 13.2l7.4 4" />
    </svg>
  );
}

/** The receipt of a transfer, shared as text or image, with the saving of its destination. */
export function RecieptTransferWidget({ property }: FormViewProps) {
  // The lazy initialisers build the property and the controller once, so both keep their identity
  // across renders and the effect below does not rerun on their account.
  const [inner] = useState(() => new FormProperty({ id: 'receipt', value: '' }));
  const [screenshot] = useState(() => new ScreenshotController());
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'loading' });
  // The ref blocks a second press at once, while "busy" only disables the button after the next
  // render.
  const saving = useRef(false);
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each effect run, because the cleanup of an earlier run has put it to false.
    mounted.current = true;
    let live = true;
    getValue(property.value).then(
      (model) => {
        if (!live) return;
        // Filled before the state changes, so the receipt view already finds its value when it
        // first renders.
        inner.value = model.receipt;
        setLoaded({ kind: 'ready', model });
      },
      () => {
        if (live) setLoaded({ kind: 'error' });
      },
    );
    return () => {
      // "live" belongs to one run and drops a late result of a replaced property; "mounted"
      // outlives the run and is read by the save.
      live = false;
      mounted.current = false;
    };
  }, [property, inner]);

  if (loaded.kind === 'loading') {
    return (
      <div className={styles.loading}>
        <FlareLoading2 />
      </div>
    );
  }
  if (loaded.kind === 'error') {
    return (
      <p className={styles.error} role="alert">
        {UNREADABLE_TRANSFER_RECEIPT}
      </p>
    );
  }
  const { model } = loaded;
  const processId = model.saveDestinationProcess ?? '';
  // Both are needed: an active flag with a null or empty process id shows no save button.
  const canSave = model.saveDestinationActive && processId !== '';

  const runMpSave = async () => {
    if (saving.current) return;
    // Built from the raw property text, not from the model. Unreadable text ends here, before the
    // button is disabled.
    const input = saveDestinationInput(property.value);
    if (input === null) return;
    saving.current = true;
    setBusy(true);
    try {
      const outcome = await saveDestination(processId, input);
      Toast.showToaster(outcome.ok ? SAVED_TEXT : outcome.message);
    } finally {
      saving.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const _shareText = (close: () => void) => {
    // Only null or undefined falls back to the lines built from the receipt; an empty server text
    // is shared as just the line break.
    const text = `${model.shareRecieptText ?? receiptLinesText(model.receipt)}\n`;
    close();
    void shareReceiptText(text);
  };

  const _showDialogShareForm = () => {
    void openShareDialog({
      onImage: () => void shareReceiptImage(screenshot),
      onText: _shareText,
    });
  };

  const saveIcon = assetUrl('assets/images/kelmar/save-01.svg');
  return (
    <div className={styles.root}>
      <div ref={screenshot.attach} className={styles.capture} data-testid="receipt-capture">
        <ReceiptWidget property={inner} />
      </div>
      <div className={styles.buttons}>
        {canSave && (
          <div className={styles.half}>
            <TorvikButton
              text="ذخیره مقصد"
              color="#FFFFFF"
              borderColor="#BDBDBD"
              height={48}
              icon={
                saveIcon ? <img src={saveIcon} width={18} height={18} alt="" className={styles.icon} /> : null
              }
              onPressed={busy ? undefined : () => void runMpSave()}
              testId="save-destination"
            />
          </div>
        )}
        <div className={styles.half}>
          <TorvikButton
            text="اشتراک گذاری"
            color="#FFFFFF"
            borderColor="#BDBDBD"
            height={48}
            icon={<ShareIcon />}
            onPressed={_showDialogShareForm}
            testId="share-receipt"
          />
        </div>
      </div>
    </div>
  );
}
