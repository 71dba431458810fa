/*
 * Renders the progress of a card request with two buttons below it, either inside a sheet or
 * directly on a page. The steps are mapped into stepper items, and a tracking code in the
 * request's status unlocks both buttons. One button opens the parcel's address through the
 * platform launcher; the other asks for confirmation before the controller reports the delivery.
 */
import { di } from '../../core/di';
import { UrlLauncher } from '../../platform';
import { FitText, IsolatedNumbers, showCustomDialogBox } from '../../ui';
import type { CardPageController } from '../page/CardPageController';
import { CardPageTexts as T } from '../page/texts';
import type { CardsList, InfoRequestCard } from '../records/cardListBank';
import { CustomVerticalStepper } from './CustomVerticalStepper';
import styles from './cardActions.module.css';

/**
 * Turns a loosely typed value into text: null and undefined become an empty string, a number such
 * as 5 becomes "5".
 */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/** Opens the parcel's tracking address outside the app; an address the platform refuses opens nothing. */
export async function openTrackingUrl(url: string): Promise<void> {
  const launcher = di.get(UrlLauncher);
  // The launch is tried only after the platform says it can open the address; a no from either
  // call ends in the same error.
  if (!(await launcher.canLaunch(url)) || !(await launcher.launch(url))) {
    throw new Error('Could not launch ' + url);
  }
}

export interface CardRequestStepSectionProps {
  card: CardsList | null;
  infoRequestCard: InfoRequestCard | null;
  inSheet: boolean;
  controller: CardPageController;
  /** Closes the sheet that holds the section, by its own handle. */
  closeSheet?: () => void;
}

/** A requested card's steps, the parcel tracking button and the delivery confirmation. */
export function CardRequestStepSection({
  card,
  infoRequestCard,
  inSheet,
  controller,
  closeSheet,
}: CardRequestStepSectionProps) {
  const model = infoRequestCard?.cardRequestStepModel ?? null;
  // An empty steps array is truthy and passes, so it still gives an empty stepper with its
  // buttons; only a null or undefined list draws nothing.
  if (!infoRequestCard || !model?.steps) return null;
  const trackingCode = infoRequestCard.cardRequestStatus?.trackingCode;
  // A request without a status gives undefined here, which disables both buttons just as a null
  // code does.
  const enabled = trackingCode !== undefined && trackingCode !== null;
  // The rejection is swallowed here, so an address that cannot be opened leaves the page as it
  // was, with no unhandled promise.
  const track = () => void openTrackingUrl(textOf(model.trackingUrl)).catch(() => undefined);
  const received = () => {
    // The sheet goes first, through its own handle, so that the question opens over the page and
    // not over the sheet. Closing after the dialog has opened would change that order.
    if (inSheet) closeSheet?.();
    void showCustomDialogBox({
      type: 'action',
      title: T.userMessage,
      message: T.deliveryQuestion,
      yesText: T.yes,
      // Nothing is reported until the user says yes; the card may be null here and is passed on as
      // it is.
      onTap: () => void controller.getCardFromPost(infoRequestCard, card),
    });
  };
  const steps = model.steps.map((step) => ({
    status: step.status,
    content: (
      <div className={styles.stepTexts}>
        <span className={styles.stepTitle}>{step.title ?? ''}</span>
        <span className={styles.stepDesc}>
          <IsolatedNumbers text={step.desc ?? ''} />
        </span>
        <span className={styles.stepDate}>
          <IsolatedNumbers text={step.date ?? ''} />
        </span>
      </div>
    ),
  }));
  return (
    <section
      className={inSheet ? styles.requestInSheet : styles.requestCard}
      data-testid="card-request-section"
    >
      {inSheet && (
        <div className={styles.requestDeposit}>
          <span className={styles.requestDepositLabel}>{T.depositNumberLabel}</span>
          <FitText className={styles.requestDepositNumber} dir="ltr" align="end">
            {infoRequestCard.extraData?.input ?? T.none}
          </FitText>
        </div>
      )}
      <CustomVerticalStepper steps={steps} />
      <div className={styles.requestButtons}>
        <button
          type="button"
          className={styles.filledButton}
          disabled={!enabled}
          onClick={track}
          data-testid="track-parcel"
        >
          {T.trackParcel}
        </button>
        <button
          type="button"
          className={styles.outlinedButton}
          disabled={!enabled}
          onClick={received}
          data-testid="card-received"
        >
          {T.cardReceived}
        </button>
      </div>
    </section>
  );
}
