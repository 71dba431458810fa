/*
 * Opens a modal sheet with a title, an input and a confirm button, and hands control back to the
 * caller once the input is valid. The opener pushes a route whose builder renders the sheet with
 * the caller's options. On confirm the sheet validates and saves its form, then calls onConfirm
 * with a function that closes this very sheet. Confirming does not close it by itself; the caller
 * decides when.
 */
import { useRef, useState, type ReactNode } from 'react';
import { navigatorKey, Route, useRoute } from '../../core/navigation';
import { DigitsOnlyFormatter } from '../../fields';
import {
  Form,
  FormState,
  KelmarButton,
  LengthLimitingTextInputFormatter,
  TorvikTextField,
  useKeyboardInset,
  useViewportSize,
  type TextEditingController,
  type TextInputFormatter,
  type TextInputType,
} from '../../ui';
import styles from './bills.module.css';

export const REQUIRED_TEXT = 'این فیلد الزامی است';
export const INQUIRY = 'استعلام';

export interface BillInputSheetOptions {
  title: string;
  /** Runs once, after the sheet's checks passed; `close` closes this sheet. */
  onConfirm: (close: () => void) => void;
  buttonText?: string;
  /**
   * Takes the place of the built-in text field, so the controller, label, input type and
   * formatters given here then have no effect.
   */
  customContent?: ReactNode;
  /**
   * Share of the viewport height the sheet takes: the default 0.4 gives 320 pixels on a viewport
   * of 800.
   */
  heightFactor?: number;
  inputFormatters?: TextInputFormatter[];
  labelText?: string;
  /**
   * The built-in field is rendered only with this controller; without it and without customContent
   * the body stays empty.
   */
  textController?: TextEditingController;
  textInputType?: TextInputType;
  testId?: string;
}

/** Digits only, at most `max` of them. */
export function digitsUpTo(max: number): TextInputFormatter[] {
  return [new DigitsOnlyFormatter(), new LengthLimitingTextInputFormatter(max)];
}

/** Opens the input sheet shared by the bill inputs and the rename; resolves when it closes. */
export function _showBottomSheetWidget(options: BillInputSheetOptions): Promise<unknown> {
  const route = new Route({
    kind: 'sheet',
    name: 'bill-input-sheet',
    label: options.title,
    barrierColor: 'rgba(0, 0, 0, 0.5)',
    // The options are captured when the sheet opens, so a caller that renders again later does not
    // change an open sheet.
    builder: () => <BillInputSheet {...options} />,
  });
  return navigatorKey.currentState.push(route);
}

/**
 * Removes this particular route instead of popping the top one, so a route opened above the sheet
 * stays. The contains check makes a repeated close harmless, as when the caller closes a sheet the
 * user has already dismissed.
 */
function closeOwn(route: Route<unknown> | null): void {
  const nav = navigatorKey.currentState;
  if (route && nav.contains(route)) nav.removeRoute(route);
}

function BillInputSheet({
  title,
  onConfirm,
  buttonText = INQUIRY,
  customContent,
  heightFactor = 0.4,
  inputFormatters = digitsUpTo(Number.MAX_SAFE_INTEGER),
  labelText = '',
  textController,
  textInputType = 'number',
  testId,
}: BillInputSheetOptions) {
  const route = useRoute();
  const [form] = useState(() => new FormState());
  // A ref rather than state: it changes at once, so a second tap arriving before the next render
  // is already stopped.
  const done = useRef(false);
  const viewport = useViewportSize();
  const keyboard = useKeyboardInset();
  const close = () => closeOwn(route);
  const press = () => {
    // A failed validation leaves done unset, so the user can correct the input and press again.
    if (done.current || !form.validate()) return;
    // Saving comes before onConfirm so that the save handlers of custom fields have run when the
    // caller reads their results. Setting done before the call keeps a press during onConfirm from
    // confirming twice.
    form.save();
    done.current = true;
    onConfirm(close);
  };
  return (
    <div
      className={styles.sheet}
      style={{ height: viewport.height * heightFactor, marginBottom: keyboard }}
      data-testid={testId}
    >
      <Form formKey={form} autovalidateMode="onUserInteraction">
        <div className={styles.sheetHead}>
          <h2 className={styles.sheetTitle}>{title}</h2>
          <button type="button" className={styles.sheetClose} onClick={close} aria-label="بستن">
            <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
              <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
            </svg>
          </button>
        </div>
        <div className={styles.sheetBody}>
          {customContent ??
            (textController && (
              <TorvikTextField
                controller={textController}
                labelText={labelText}
                textInputType={textInputType}
                textAlign="right"
                inputFormatters={inputFormatters}
                validator={(text) => (text.trim() === '' ? REQUIRED_TEXT : null)}
                testId="bill-sheet-field"
              />
            ))}
        </div>
        <div className={styles.sheetGap} />
        <div className={styles.sheetButton}>
          <KelmarButton
            buttonText={buttonText}
            width={viewport.width - 20}
            height={48}
            onPressed={press}
            testId="bill-sheet-confirm"
          />
        </div>
      </Form>
    </div>
  );
}
