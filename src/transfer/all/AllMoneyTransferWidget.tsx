/*
 * Renders one tab per offered kind, the input of the chosen kind and, except for the other number,
 * the contacts and the amount. An AllMoneyTransferState, created once from the property's value,
 * holds the data; its controllers back the text fields, and the observer redraws when the state
 * changes. Contacts, saved destinations and scans all fill those same controllers. When the form
 * saves, the visible input triggers save, which replaces the property's value with the JSON of the
 * chosen kind.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { assetUrl } from '../../assets';
import { SpecificProcess } from '../../core/config';
import { DigitToWord, RemoveLeadingZeroFormatter } from '../../core/format';
import { Toast } from '../../core/notify';
import { SecurityContextHolder } from '../../core/session';
import { openOcrShabaNumber } from '../../kyc';
import type { FormViewProps } from '../../process';
import {
  showCustomDialogBox,
  showModalDraggable,
  TextInputType,
  TorvikTextField,
  useFormScope,
} from '../../ui';
import { ContactsStrip } from '../input/ContactsStrip';
import { DepositSegmentsField } from '../input/DepositSegmentsField';
import { DigitsOnlyFormatter } from '../input/depositSegments';
import { applyMask, CARD_MASK, IBAN_MASK, MaskTextInputFormatter } from '../input/mask';
import { DELETED_TEXT, loadSavedDestinations, TORVIK_LOAD_PROCESS } from '../saved/savedDestinationService';
import type { Destin } from '../saved/savedDestinations';
import {
  AmountInputFormatter,
  checkCard,
  DEPOSIT_MISSING_TEXT,
  inputShownFor,
  KOVREN_DEPOSIT_MAX_LENGTH,
  REQUIRED_TEXT,
} from './allTransferRules';
import { AllMoneyTransferState, savedListFor } from './AllMoneyTransferState';
import { AllTransferSavedSheet, kindTexts } from './AllTransferSavedSheet';
import { openCardScan } from './cardScan';
import styles from './AllMoneyTransferWidget.module.css';

/** Registers a save step with the enclosing form, without a check of its own. */
function FormSaveStep({ onSave, children }: { onSave: () => void; children: ReactNode }) {
  const scope = useFormScope();
  // The form is registered with once per scope, while onSave is a new function on every render.
  // Going through the ref makes a save call the newest one without registering again.
  const latest = useRef(onSave);
  latest.current = onSave;
  // What register returns becomes the effect's cleanup. Outside a form the scope is missing and
  // nothing is registered.
  useEffect(
    () =>
      scope?.form.register({ validate: () => true, save: () => latest.current(), reset: () => undefined }),
    [scope],
  );
  return <>{children}</>;
}

/** A destination of one of the kinds the server offers (card, IBAN, deposit or another number) and an amount. */
export const AllMoneyTransferWidget = observer(function AllMoneyTransferWidget({ property }: FormViewProps) {
  // The initializer runs once, so the offer is parsed only from the first value. This matters
  // because save overwrites that same property value with the answer, which must not be read back
  // as an offer. The bank type and branch length are fixed here too.
  const [state] = useState(() => {
    const s = new AllMoneyTransferState({
      coreBankingType: SpecificProcess.coreBankingType,
      branchLength: SpecificProcess.BranchLength,
    });
    s.getValue(property.value);
    return s;
  });
  const [formatters] = useState(() => ({
    card: new MaskTextInputFormatter(CARD_MASK),
    iban: new MaskTextInputFormatter(IBAN_MASK),
    kovren: [new RemoveLeadingZeroFormatter(), new DigitsOnlyFormatter()],
    amount: [new AmountInputFormatter()],
  }));
  const mounted = useRef(true);
  // A ref and not state: it must change at once, so that a second save in the same tick already
  // sees it, and it needs no redraw.
  const dialogOpen = useRef(false);

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same refs; without it the flag would stay false and every late result would be dropped.
    mounted.current = true;
    // The two loads run independently, so the tabs and fields are usable before either arrives. A
    // result that comes after unmounting is ignored.
    void loadSavedDestinations(TORVIK_LOAD_PROCESS).then((list) => {
      if (mounted.current) state.setSaved(list);
    });
    void SecurityContextHolder.getMyOnlySelectedContacts().then((list) => {
      if (mounted.current) state.setContacts(list.contacts);
    });
    return () => {
      mounted.current = false;
    };
  }, [state]);

  // The amount comes from its controller inside setValue, not from amountText, so it does not
  // matter whether the amount field is saved before or after the destination.
  const save = () => {
    property.value = state.setValue();
  };

  const openSaved = async (kind: string) => {
    // Takes the focus, and with it an on-screen keyboard, off the field before the sheet opens.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Resolves with the picked destination, or with nothing when the sheet closes without a
    // choice; then the fields stay as they are. Deletions do not wait for this and reach the state
    // through onDeleted while the sheet is open.
    const picked = await showModalDraggable<Destin>(
      (sheet) => (
        <AllTransferSavedSheet
          kind={kind}
          list={savedListFor(state.saved, kind)}
          onDeleted={(address) => {
            // The deletion may finish after the widget is gone; then neither the lists nor the
            // toast are touched.
            if (!mounted.current) return;
            state.removeSaved(address);
            Toast.showToaster(DELETED_TEXT);
          }}
          sheet={sheet}
        />
      ),
      {
        name: 'all-transfer-saved',
        label: kindTexts(kind).title,
        midHeight: window.innerHeight * 0.75,
        maxHeight: window.innerHeight * 0.75,
      },
    );
    if (picked && mounted.current) state.applySavedDestination(kind, picked);
  };

  // Reads the saved lists during render, so the button appears once the load finds entries of the
  // kind and disappears when the last one is deleted.
  const savedButton = (kind: string, size = 24) =>
    savedListFor(state.saved, kind).length === 0 ? null : (
      <button
        type="button"
        className={styles.iconButton}
        aria-label={kindTexts(kind).title}
        data-testid={`saved-${kind}`}
        onClick={() => void openSaved(kind)}
      >
        <img src={assetUrl('assets/images/kelmar/saved-card.svg') ?? ''} width={size} height={size} alt="" />
      </button>
    );

  // A form may be saved several times while the dialog is up; the flag keeps that to one dialog.
  // It is released in finally, so a failed dialog does not block later ones.
  const ibanMessage = () => {
    if (dialogOpen.current) return;
    dialogOpen.current = true;
    void showCustomDialogBox({
      title: 'پیام کاربر',
      message: `لطفا${state.ibanLabel} را به درستی وارد نمایید`,
      type: 'message',
      buttonText: 'بستن',
    }).finally(() => {
      dialogOpen.current = false;
    });
  };

  // Two settings can hide the scan: an empty origin address, or the literal text "NULL" as the
  // destination address.
  const ibanScan = SpecificProcess.OcrOriginCard !== '' && SpecificProcess.OcrDestinationCard !== 'NULL';
  const shown = inputShownFor(state.chosenKind);

  // The elements for all kinds are built on each render, but only one is mounted below. Their
  // distinct keys make React mount a fresh field when the tab changes instead of reusing the
  // previous one, while the text lives on in the state's controllers.
  const card = (
    <TorvikTextField
      key="card"
      controller={state.card}
      labelText={state.cardLabel}
      hintText="...شماره کارت مقصدرا وارد کنید"
      textInputType={TextInputType.number}
      inputFormatters={[formatters.card]}
      textAlign="right"
      suffixIcon={
        <span className={styles.icons}>
          {savedButton('Card', 24)}
          <button
            type="button"
            className={styles.iconButton}
            aria-label="اسکن کارت"
            onClick={() => void openCardScan((n) => mounted.current && state.onChange(n))}
          >
            <img src={assetUrl('assets/images/kelmar/scan_bold.svg') ?? ''} width={24} height={24} alt="" />
          </button>
        </span>
      }
      validator={(text) => checkCard(text, state.validateInput())}
      onSaved={save}
      testId="card"
    />
  );

  // A complete IBAN is 33 characters long with its mask. The validator and onSaved both test that
  // length and have to agree. A shorter text is not written: the property keeps its earlier value
  // and the message dialog opens.
  const iban = (
    <TorvikTextField
      key="iban"
      controller={state.iban}
      labelText={state.ibanLabel}
      hintText="...شماره شبا مقصد را وارد کنید"
      textInputType={TextInputType.number}
      inputFormatters={[formatters.iban]}
      textAlign="right"
      suffixIcon={
        <span className={styles.icons}>
          {savedButton('Iban', 28)}
          {ibanScan && (
            <button
              type="button"
              className={styles.iconButton}
              aria-label="اسکن شبا"
              data-testid="iban-scan"
              onClick={() =>
                void openOcrShabaNumber({ controller: state.iban, mask: (id) => applyMask(IBAN_MASK, id) })
              }
            >
              <img src={assetUrl('assets/images/kelmar/scan_bold.svg') ?? ''} width={28} height={28} alt="" />
            </button>
          )}
        </span>
      }
      validator={(text) => (text.length !== 33 ? REQUIRED_TEXT : null)}
      onSaved={(text) => (text.length === 33 ? save() : ibanMessage())}
      testId="iban"
    />
  );

  // The fields here do not write the property themselves; the surrounding save step does. For the
  // chosen kind "Deposit", setValue reads the single field or composes the segments afresh, so
  // edits to earlier segments are included. Index 3 is the fourth segment, whose change composes
  // the number that the red line is judged by.
  const deposit = (
    <FormSaveStep key="deposit" onSave={save}>
      {state.kovren ? (
        <TorvikTextField
          controller={state.deposit}
          labelText="شماره سپرده مقصد"
          hintText="...شماره سپرده مقصد را وارد کنید"
          textInputType={TextInputType.number}
          inputFormatters={formatters.kovren}
          maxLength={KOVREN_DEPOSIT_MAX_LENGTH}
          textAlign="end"
          suffixIcon={savedButton('Deposit', 28)}
          validator={(text) => (text === '' ? '' : null)}
          testId="deposit"
        />
      ) : (
        <>
          <div className={styles.segmentsRow}>
            {savedButton('Deposit', 28)}
            <DepositSegmentsField
              segments={state.segments}
              branchLength={state.settings.branchLength}
              validator={(text) => (text === '' ? '' : null)}
              onChanged={(i, text) => i === 3 && state.lastSegmentChanged(text)}
              onSaved={(i) => i === 3 && state.segments.allFilled() && state.composeDepositNumber()}
            />
          </div>
          {state.depositMissing && <p className={styles.missing}>{DEPOSIT_MISSING_TEXT}</p>}
        </>
      )}
    </FormSaveStep>
  );

  // Also the fallback for whatever inputShownFor does not map to card, IBAN or deposit.
  const other = (
    <TorvikTextField
      key="other"
      controller={state.other}
      labelText={state.otherLabel}
      textInputType={TextInputType.number}
      textAlign="left"
      validator={(text) => (text === '' ? REQUIRED_TEXT : null)}
      onSaved={save}
      testId="other"
    />
  );

  const models = state.models;
  // The amount in words follows amountText and stays blank for "0" and for texts under two
  // characters, so "5" shows nothing and "12" is spelled out. With the amount switched off for a
  // kind, the contacts still show.
  return (
    <div className={styles.root} data-testid="all-money-transfer">
      <div className={styles.tabs} role="tablist">
        {state.offered.map((m) => {
          // The position in the full list, not among the tabs, because the state's index counts
          // inactive kinds too. With an inactive Card before an active Iban, the first tab has
          // index 1.
          const i = models.indexOf(m);
          return (
            <button
              key={i}
              type="button"
              role="tab"
              aria-selected={state.index === i}
              className={styles.tab}
              onClick={() => {
                // The focused input may be about to unmount, so it gives up the focus before the
                // tab changes and the other kinds' inputs are emptied.
                (document.activeElement as HTMLElement | null)?.blur?.();
                state.tapTab(m);
              }}
            >
              {m.destinitationTitle ?? ''}
            </button>
          );
        })}
      </div>
      {shown === 'card' ? card : shown === 'iban' ? iban : shown === 'deposit' ? deposit : other}
      {shown !== 'other' && (
        <div className={styles.amountSection}>
          <ContactsStrip contacts={state.contacts} onPick={(c) => state.pickContact(c)} />
          {state.amountSwitch && (
            <TorvikTextField
              controller={state.amount}
              labelText="مبلغ قابل انتقال"
              hintText="...مبلغ انتقال را وارد کنید"
              textInputType={TextInputType.number}
              inputFormatters={formatters.amount}
              textAlign="right"
              suffixIcon={<span className={styles.rial}>ریال</span>}
              onChanged={(text) => state.setAmountText(text)}
              validator={(text) => (text === '' ? REQUIRED_TEXT : null)}
              onSaved={(text) => state.setAmountText(text)}
              testId="amount"
            />
          )}
          <p className={styles.words} data-testid="amount-words">
            {state.amountText === '0' || state.amountText.length < 2
              ? ''
              : DigitToWord.toWord(state.amountText)}
          </p>
        </div>
      )}
    </div>
  );
});
