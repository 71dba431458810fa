/*
 * Collects the destination and amount of a transfer and writes them, with the chosen deposit and
 * optional fields, as one JSON answer into the form property. The offer in that property is parsed
 * once into a model, which the child fields share and buildAnswer reads on saving. The destination
 * can be typed, picked from the saved list, scanned from a card or taken from the clipboard, and
 * these routes meet in one text controller. In a form rehearsal the effects neither load the saved
 * list nor touch the clipboard and lifecycle.
 */
import { useEffect, useRef, useState } from 'react';
import { assetUrl } from '../../assets';
import { di } from '../../core/di';
import { openOcrDestinationCard } from '../../kyc';
import { DigitToWord, valueAtEnd, type TextEditingValue, type TextInputFormatter } from '../../core/format';
import { Clipboard, Clock, Lifecycle } from '../../platform';
import { useFormRehearsal, type FormViewProps } from '../../process';
import {
  InfoIcon,
  KelmarButton,
  showCustomDialogBox,
  showModalDraggable,
  TextEditingController,
  TextInputType,
  TorvikButton,
  TorvikTextField,
} from '../../ui';
import {
  parseClipboard,
  toLatinDigits,
  type DetectedClipboardDestination,
} from '../clipboard/parseClipboard';
import {
  buildAnswer,
  checkAmount,
  checkDestination,
  DESTINATION_MAX_LENGTH,
  formatAmountInput,
} from './amountRules';
import { SavedDestinationsSheet } from '../saved/SavedDestinationsSheet';
import { loadSavedDestinations } from '../saved/savedDestinationService';
import type { Destin } from '../saved/savedDestinations';
import { OptionalFieldsPanel } from './OptionalFieldsPanel';
import { SourceDepositField } from './SourceDepositField';
import { parseSmartTransferValue, type Info } from './SmartTransferModel';
import styles from './SmartTransferAmountWidget.module.css';
import savedCardIcon from '../images/saved-card.svg';

const DESTINATION_LABEL = 'انتقال به';
const RESUME_DELAY_MS = 250;

/**
 * Digits are made Latin before the rest is stripped, because \D also matches Persian digits:
 * "۱۲-۳۴" becomes "1234", where the reverse order would leave nothing. An edit that needs no
 * change is returned as it is.
 */
class DestinationFormatter implements TextInputFormatter {
  formatEditUpdate(_old: TextEditingValue, next: TextEditingValue): TextEditingValue {
    const text = toLatinDigits(next.text).replace(/\D/g, '').slice(0, DESTINATION_MAX_LENGTH);
    return text === next.text ? next : valueAtEnd(text);
  }
}

class AmountFormatter implements TextInputFormatter {
  /**
   * There are three outcomes. An edit already in final form passes through, one for which the
   * rules give back the old text keeps the old value, and anything else is replaced, such as
   * "۱۲۳۴۵۶۷" by "1,234,567".
   */
  formatEditUpdate(old: TextEditingValue, next: TextEditingValue): TextEditingValue {
    const text = formatAmountInput(old.text, next.text);
    if (text === next.text) return next;
    return text === old.text ? old : valueAtEnd(text);
  }
}

/** The last number offered from the clipboard; shared by every view of the run, forgotten on pause. */
const offer = { last: null as string | null };

/** Only for tests: a fresh run. */
export function _forgetClipboardOffer(): void {
  offer.last = null;
}

/** Destination and amount of a transfer, with the offer of a number found in the clipboard. */
export function SmartTransferAmountWidget({ property }: FormViewProps) {
  // Parsing happens on the first render only. Saving overwrites property.value with the answer, so
  // reading it again later would lose the limits, deposits and optional fields of the offer.
  const [model] = useState(() => parseSmartTransferValue(property.value));
  const [destination] = useState(() => new TextEditingController());
  const [amount] = useState(() => new TextEditingController());
  const [amountText, setAmountText] = useState('0');
  // These flags are refs because the asynchronous code below must see their current value, not the
  // one from the render it started in.
  const dialogOpen = useRef(false);
  const offerOpen = useRef(false);
  const mounted = useRef(true);
  const [saved, setSaved] = useState<Destin[]>([]);
  const rehearsal = useFormRehearsal();

  useEffect(() => {
    if (rehearsal) return;
    // Set to false on cleanup, so a list that arrives late is not stored by a view that has gone.
    let live = true;
    void loadSavedDestinations().then((list) => {
      if (live) setSaved(list);
    });
    return () => {
      live = false;
    };
  }, [rehearsal]);

  const openSaved = async () => {
    const picked = await showModalDraggable<string>(
      (sheet) => (
        <SavedDestinationsSheet
          saved={saved}
          deposits={model.otherDepositList}
          onSavedChanged={(list) => {
            // The sheet reports its changed list here, which also hides the saved button once the
            // list is empty.
            if (mounted.current) setSaved(list);
          }}
          sheet={sheet}
        />
      ),
      {
        name: 'saved-destinations',
        label: 'شماره مقصد را انتخاب کنید',
        midHeight: window.innerHeight * 0.75,
      },
    );
    // Undefined means the sheet closed without a pick, and the field keeps its text.
    if (picked !== undefined && mounted.current) destination.value = valueAtEnd(picked);
  };

  // The card camera page's number, without its dashes.
  const onScanned = (text: string) => {
    if (mounted.current) destination.value = valueAtEnd(text.replace(/-/g, ''));
  };

  const showMessage = (message: string) => {
    // While a dialog is open further messages are dropped. Saving with both fields empty therefore
    // shows the destination's message and not the amount's. The flag is cleared however the dialog
    // ends.
    if (dialogOpen.current) return;
    dialogOpen.current = true;
    void showCustomDialogBox({ title: 'پیام کاربر', message, type: 'message', buttonText: 'بستن' }).finally(
      () => {
        dialogOpen.current = false;
      },
    );
  };

  useEffect(() => {
    // Set here and not only at creation, because the cleanup below sets it to false and the effect
    // can run again for the same component.
    mounted.current = true;
    if (rehearsal) return;
    const check = async () => {
      // Leaves before the clipboard is read when an offer is open or the user has already entered
      // something.
      if (offerOpen.current || destination.text.trim() !== '') return;
      try {
        const text = await di.get(Clipboard).readText();
        if (text == null || text.trim() === '') return;
        const found = parseClipboard(text);
        // A number that was already offered is skipped until the app goes to the background.
        if (!found || found.value === offer.last || !mounted.current) return;
        // Asked again because the user may have typed, or another check may have opened its sheet,
        // while the clipboard was being read. No await lies between this line and setting the
        // flag, so two checks cannot both open a sheet.
        if (offerOpen.current || destination.text.trim() !== '') return;
        (document.activeElement as HTMLElement | null)?.blur?.();
        offerOpen.current = true;
        const take = await showModalDraggable<boolean>(
          (sheet) => <OfferSheet found={found} sheet={sheet} />,
          {
            name: 'clipboard-offer',
            label: found.bankName,
            isDraggable: false,
            midHeight: 330,
          },
        );
        // Recorded on closing, whether the offer was taken or refused. A pause while the sheet is
        // open clears the memory, but this line then fills it again.
        offer.last = found.value;
        offerOpen.current = false;
        if (take && mounted.current) destination.value = valueAtEnd(found.value);
      } catch {
        // A failure, such as a rejected clipboard read, ends the check quietly. The number is not
        // recorded, so a later check can still offer it.
        offerOpen.current = false;
      }
    };
    void check();
    const clock = di.get(Clock);
    let timer: ReturnType<Clock['setTimeout']> | undefined;
    const unsubscribe = di.get(Lifecycle).subscribe((state) => {
      if (state === 'background') {
        // Only a real pause forgets the number; an inactive state passes through both branches
        // without effect.
        offer.last = null;
      } else if (state === 'foreground' && destination.text.trim() === '') {
        // Restarting the timer makes several quick returns end in one check, 250 ms after the last
        // of them.
        clock.clearTimeout(timer);
        timer = clock.setTimeout(() => {
          // The field is looked at again because the user may have typed during the delay.
          if (mounted.current && destination.text.trim() === '') void check();
        }, RESUME_DELAY_MS);
      }
    });
    // Stops the subscription and a pending timer. The number last offered stays, as it belongs to
    // the run and not to this view.
    return () => {
      mounted.current = false;
      unsubscribe();
      clock.clearTimeout(timer);
    };
  }, [destination, rehearsal]);

  return (
    <div className={styles.root}>
      <SourceDepositField model={model} />
      <TorvikTextField
        controller={destination}
        labelText={DESTINATION_LABEL}
        hintText="شماره کارت یا سپرده یا شبا مدنظر خودرا وارد نمایید"
        textInputType={TextInputType.number}
        textAlign="right"
        inputFormatters={[new DestinationFormatter()]}
        suffixIcon={
          <span className={styles.destinationButtons}>
            {saved.length > 0 && (
              <button
                type="button"
                className={styles.savedButton}
                aria-label="مقصدهای منتخب"
                onClick={() => void openSaved()}
              >
                <img src={savedCardIcon} width={24} height={24} alt="" />
              </button>
            )}
            <button
              type="button"
              className={styles.savedButton}
              aria-label="اسکن کارت"
              onClick={() => void openOcrDestinationCard(onScanned).catch(() => undefined)}
            >
              <img src={assetUrl('assets/images/kelmar/scan_bold.svg') ?? ''} width={24} height={24} alt="" />
            </button>
          </span>
        }
        validator={(text) => checkDestination(text)}
        onSaved={(text) => {
          // This handler writes the whole answer and reads the amount straight from its
          // controller, so the amount's own handler need not touch the property. An empty
          // destination leaves the property as it was.
          if (text !== '') property.value = buildAnswer(text, amount.text, model);
          else showMessage(`لطفا${DESTINATION_LABEL} را به درستی وارد نمایید`);
        }}
        testId="input"
      />
      <div className={styles.amount}>
        <TorvikTextField
          controller={amount}
          labelText="مبلغ انتقال"
          hintText="...مبلغ انتقال را وارد کنید"
          textInputType={TextInputType.number}
          textAlign="right"
          inputFormatters={[new AmountFormatter()]}
          suffixIcon={<span className={styles.rial}>ریال</span>}
          onChanged={(text) => setAmountText(text)}
          validator={(text) => checkAmount(text, model)}
          onSaved={(text) => {
            // Saving the amount only refreshes the amount in words or asks for a value.
            if (text !== '') setAmountText(text);
            else showMessage('لطفا مبلغ  را به درستی وارد نمایید');
          }}
          testId="amount"
        />
        <p className={styles.words} data-testid="amount-words">
          {DigitToWord.toWord(amountText)}
        </p>
      </div>
      {model.isInfoView === true && (
        <button type="button" className={styles.guideLink} onClick={() => void openGuide(model.info ?? [])}>
          <InfoIcon size={18} />
          راهنمای انتقال وجه
        </button>
      )}
      {model.optionalFieldsView === true && (
        <OptionalFieldsPanel title={model.optionalFieldsTitle} fields={model.optionalFields ?? []} />
      )}
    </div>
  );
}

/**
 * Missing titles and descriptions are shown as empty text, so an incomplete item still gets its
 * place.
 */
function openGuide(info: readonly Info[]) {
  return showModalDraggable<void>(
    (sheet) => (
      <div className={styles.guide}>
        {info.map((item, i) => (
          <div key={i} className={styles.guideItem}>
            <strong>{`• ${item.title ?? ''}`}</strong>
            <p>{item.description ?? ''}</p>
          </div>
        ))}
        <KelmarButton buttonText="بستن" height={48} onPressed={() => sheet.close()} />
      </div>
    ),
    {
      name: 'transfer-guide',
      title: 'توضیحات',
      midHeight: window.innerHeight * 0.65,
      maxHeight: window.innerHeight * 0.75,
    },
  );
}

function OfferSheet({
  found,
  sheet,
}: {
  found: DetectedClipboardDestination;
  /**
   * Confirm closes with true and cancel with false; only a true result puts the number into the
   * field.
   */
  sheet: { close(result?: boolean): void };
}) {
  // Only a logo path ending in .png is looked up. Any other path, or none, falls back to the
  // styled bank icon.
  const logo = found.logo?.endsWith('.png') ? assetUrl(found.logo) : null;
  return (
    <div className={styles.offer}>
      <div className={styles.badge}>
        {logo ? <img src={logo} alt="" /> : <span className={styles.bankIcon} />}
      </div>
      <h2 className={styles.bankName}>{found.bankName}</h2>
      <p className={styles.display} dir="ltr">
        {found.display}
      </p>
      <div className={styles.buttons}>
        <span>
          <TorvikButton text="تایید" color="#D7FF00" height={42} onPressed={() => sheet.close(true)} />
        </span>
        <span>
          <KelmarButton buttonText="انصراف" height={42} onPressed={() => sheet.close(false)} />
        </span>
      </div>
    </div>
  );
}
