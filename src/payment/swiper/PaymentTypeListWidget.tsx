/*
 * Lets the customer pick a payment source by swiping sideways between kinds of source and up or
 * down between the cards of one kind, then type the secrets that source needs. The choice, the
 * typed texts and the answer all live in one SwiperState; the components render from it and send
 * swipes and keystrokes back to it. A settled carousel page becomes a new selection, the selection
 * decides which fields are drawn, and each edit makes the state rewrite the form property. Column
 * changes also pass through a small controller that sends the card stacks back to their first
 * card.
 */
import useEmblaCarousel from 'embla-carousel-react';
import type { EmblaCarouselType } from 'embla-carousel';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { DetectPaymentTypes, PaymentTypes } from '../../core/format';
import type { FormViewProps } from '../../process';
import { TextInputType, TimedButton, TorvikTextField } from '../../ui';
import { PaymentTypeCard } from '../cards/PaymentTypeCard';
import { EyeButton, useFormField } from '../method/parts';
import { isTypedCard } from './swiperAnswers';
import type { PaymentTypeModel } from './swiperItems';
import { NOTHING_TO_PAY, sentText, SwiperState } from './SwiperState';
import styles from './PaymentTypeListWidget.module.css';

export const WALLET_EMPTY = 'رمز حساب دیجیتال نمی تواند خالی باشد';
export const TICKET_EMPTY = 'بلیط امنیتی را وارد کنید';
export const FIELD_EMPTY = 'لطفا اطلاعات را وارد کنید';

/** The card stacks of every column move together: back to their first card on a column change. */
class CardSwiperController {
  /**
   * Holds the carousels of the mounted stacks. Being a set, it keeps a carousel attached twice
   * only once.
   */
  private readonly stacks = new Set<EmblaCarouselType>();

  /**
   * Returns the matching detach function, which CardStack hands to React as the effect's cleanup,
   * so a stack that unmounts is no longer scrolled.
   */
  attach(api: EmblaCarouselType): () => void {
    this.stacks.add(api);
    return () => this.stacks.delete(api);
  }

  toFirst(): void {
    // The second argument makes Embla jump without animation, so a stack is not seen rolling back
    // while its column slides in.
    for (const api of this.stacks) api.scrollTo(0, true);
  }
}

/** Pays from one of the customer's own sources: columns of options swiped sideways, cards up and down. */
export const PaymentTypeListWidget = observer(function PaymentTypeListWidget({
  property,
  instance,
  businessKey,
}: FormViewProps) {
  // The lazy initializer builds one state per mount. It reads the offer from the property at that
  // moment, so props that change later do not reach it.
  const [state] = useState(() => new SwiperState({ property, processInstanceId: instance, businessKey }));
  const [cardSwiperController] = useState(() => new CardSwiperController());
  // Saving and resetting have nothing to do here, because the state writes each new answer
  // straight into the property. Only validation needs a say at submit.
  useFormField({ validate: () => state.validate(), save: () => undefined, reset: () => undefined });

  useEffect(() => {
    // Writes the answer for the first card at once, so the property holds an answer before any
    // swipe or keystroke. It overwrites the offer text, which the state's constructor has already
    // parsed.
    state.buildArea();
    // Secrets live in memory only: gone when the page is hidden or the view goes.
    const onPageHide = () => state.forgetSecrets();
    window.addEventListener('pagehide', onPageHide);
    return () => {
      window.removeEventListener('pagehide', onPageHide);
      state.close();
    };
  }, [state]);

  // The columns stay on screen even when the chosen one has no cards: the notice replaces only the
  // fields below, and the customer can still swipe to another column.
  return (
    <div className={styles.root} data-testid="payment-type-list">
      {state.columns.length > 0 && (
        <ColumnSwiper
          state={state}
          onColumn={() => cardSwiperController.toFirst()}
          controller={cardSwiperController}
        />
      )}
      {state.nothingToPay ? (
        <p className={styles.nothing} role="alert" data-testid="swiper-nothing">
          {NOTHING_TO_PAY}
        </p>
      ) : (
        <AnswerArea state={state} />
      )}
    </div>
  );
});

/** Reports the settled page of a carousel and scales the pages beside it. */
function useSettled(api: EmblaCarouselType | undefined, scale: number, onPage: (i: number) => void): void {
  // The callback is a dependency, so callers must pass a stable function. One created on each
  // render would unsubscribe and subscribe again every time.
  useEffect(() => {
    if (!api) return;
    const draw = () => {
      const selected = api.selectedScrollSnap();
      api.slideNodes().forEach((node, i) => {
        // The selected page gets its natural size and the others shrink. With a scale of 0.95 and
        // page 1 selected, pages 0 and 2 are drawn at 95 percent.
        node.style.transform = i === selected ? '' : `scale(${scale})`;
      });
    };
    const onSelect = () => {
      draw();
      onPage(api.selectedScrollSnap());
    };
    draw();
    api.on('select', onSelect);
    // A re-initialised carousel is only redrawn. No page is reported, so the selection in the
    // state is left as it was.
    api.on('reInit', draw);
    return () => {
      api.off('select', onSelect);
      api.off('reInit', draw);
    };
  }, [api, scale, onPage]);
}

const ColumnSwiper = observer(function ColumnSwiper({
  state,
  onColumn,
  controller,
}: {
  state: SwiperState;
  onColumn: () => void;
  controller: CardSwiperController;
}) {
  const [viewportRef, api] = useEmblaCarousel({
    direction: 'rtl',
    loop: false,
    align: 'center',
    containScroll: false,
    startIndex: state.selection.h,
  });
  // Kept in useState for a stable identity; it still reads the current selection, because it goes
  // through the state object. The stacks are sent to their first card to match the card index 0
  // that the state sets for a new column.
  const [onPage] = useState(() => (i: number) => {
    if (i === state.selection.h) return;
    onColumn();
    state.onColumn(i);
  });
  useSettled(api, 0.95, onPage);
  return (
    <div className={styles.columns} ref={viewportRef} dir="rtl" data-testid="swiper-columns">
      <div className={styles.columnTrack}>
        {state.columns.map((column, i) => (
          <div
            className={styles.columnPage}
            key={i}
            data-testid="swiper-column"
            data-selected={i === state.selection.h}
          >
            <CardStack state={state} column={column} controller={controller} />
          </div>
        ))}
      </div>
    </div>
  );
});

const CardStack = observer(function CardStack({
  state,
  column,
  controller,
}: {
  state: SwiperState;
  column: PaymentTypeModel;
  controller: CardSwiperController;
}) {
  const [viewportRef, api] = useEmblaCarousel({
    axis: 'y',
    loop: false,
    align: 'center',
    containScroll: false,
    startIndex: state.selection.v,
  });
  // The carousel is undefined until Embla has its viewport, so attaching waits for it and runs
  // again if the instance changes.
  useEffect(() => (api ? controller.attach(api) : undefined), [api, controller]);
  // Sending all stacks to their first card makes hidden ones report a page too. Comparing the
  // column object lets only the chosen column's stack move the selection; without it, a neighbour
  // could change the chosen card.
  const [onPage] = useState(() => (j: number) => {
    if (state.columns[state.selection.h] === column) state.onCard(j);
  });
  useSettled(api, 0.9, onPage);
  const kind = DetectPaymentTypes.detectPaymentTypes(column.paymentTypeState);
  // This return has to come after the hooks above, which React needs in the same order on every
  // render.
  if (column.cards.length === 0) {
    return (
      <div className={styles.emptyColumn} data-testid="swiper-empty-column">
        {NOTHING_TO_PAY}
      </div>
    );
  }
  return (
    <div className={styles.stack} ref={viewportRef} data-testid="swiper-stack">
      <div className={styles.stackTrack}>
        {column.cards.map((card, j) => (
          <div className={styles.cardPage} key={j} data-testid="swiper-card">
            <PaymentTypeCard kind={kind} item={card} />
          </div>
        ))}
      </div>
    </div>
  );
});

/**
 * Draws the inputs that belong to the chosen kind of source. Kinds without a case, such as digital
 * credit, show nothing because their answer takes no typed text.
 */
const AnswerArea = observer(function AnswerArea({ state }: { state: SwiperState }) {
  const card = state.chosenCard();
  if (!card) return null;
  switch (state.currentCardSelected()) {
    case PaymentTypes.mpg: {
      // Using the flag as key remounts the fields when the choice moves between a saved and a
      // typed card. Moving between two saved cards keeps the same fields, and the state refills
      // their controllers.
      const typed = isTypedCard(card);
      return <CardFields key={`${typed}`} state={state} typed={typed} />;
    }
    case PaymentTypes.wallet:
      return (
        <div className={styles.area}>
          <TorvikTextField
            controller={state.walletPasswordController}
            labelText="رمز حساب دیجیتال"
            textInputType={TextInputType.number}
            obscureText
            validator={(t) => (t === '' ? WALLET_EMPTY : null)}
            onChanged={() => state.walletPasswordChanged()}
            testId="swiper-wallet-password"
          />
        </div>
      );
    // A deposit needs typing only when the offer asks for a security ticket.
    case PaymentTypes.deposit:
      return state.ticketAsked ? <TicketRow state={state} /> : null;
    default:
      return null;
  }
});

/**
 * The button and the request share one countdown held in the state, so the remaining seconds
 * survive a remount of this row.
 */
const TicketRow = observer(function TicketRow({ state }: { state: SwiperState }) {
  return (
    <div className={styles.row}>
      <div className={styles.wide}>
        <TorvikTextField
          controller={state.securityTicketController}
          labelText="بلیط امنیتی"
          textInputType={TextInputType.number}
          obscureText
          validator={(t) => (t === '' ? TICKET_EMPTY : null)}
          onChanged={() => state.ticketChanged()}
          testId="swiper-ticket"
        />
      </div>
      <div className={styles.narrow}>
        <TimedButton
          countdown={state.ticketCountdown}
          idleText="بلیط امنیتی"
          countingText={sentText}
          onPressed={() => void state.requestTicket()}
          testId="swiper-ticket-button"
        />
      </div>
    </div>
  );
});

/**
 * The second PIN field takes one of two focus nodes depending on the kind of card. The state makes
 * the same choice when a PIN is requested, so both must agree for the focus to land in this field.
 */
const CardFields = observer(function CardFields({ state, typed }: { state: SwiperState; typed: boolean }) {
  return (
    <div className={styles.area}>
      <TorvikTextField
        controller={state.cvv2Controller}
        labelText="cvv2"
        textInputType={TextInputType.number}
        maxLength={4}
        obscureText={state.cvv2Hidden}
        suffixIcon={<EyeButton shown={!state.cvv2Hidden} onToggle={() => state.toggleCvv2()} name="cvv2" />}
        validator={(t) => (t === '' ? FIELD_EMPTY : null)}
        onChanged={() => state.cardFieldChanged()}
        testId="swiper-cvv2"
      />
      <div className={styles.row}>
        <div className={styles.wide}>
          <TorvikTextField
            controller={state.pin2Controller}
            focusNode={typed ? state.typedCardPin2Focus : state.savedCardPin2Focus}
            labelText="رمز دوم"
            textInputType={TextInputType.number}
            obscureText={state.pin2Hidden}
            suffixIcon={
              <EyeButton shown={!state.pin2Hidden} onToggle={() => state.togglePin2()} name="رمز دوم" />
            }
            validator={(t) => (t === '' ? FIELD_EMPTY : null)}
            onChanged={() => state.cardFieldChanged()}
            testId="swiper-pin2"
          />
        </div>
        <div className={styles.narrow}>
          <TimedButton
            countdown={state.pinCountdown}
            idleText="درخواست رمز"
            countingText={sentText}
            onPressed={() => void state.requestPin()}
            testId="swiper-pin-button"
          />
        </div>
      </div>
    </div>
  );
});
