/*
 * Draws the card page from one MobX controller, which holds the loaded cards, the chosen bank tab
 * and the selected slide. A swipe travels from Embla to the controller as a slide index, and the
 * sections below the carousel then redraw for whatever that index selects. Moves asked for by the
 * controller go the other way, through the view that the carousel attaches. Components that read
 * changing state are observers, and slide order must agree with the controller's idea of which
 * index is a card, a request or the add item.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { assetUrl } from '../../assets';
import { navigatorKey } from '../../core/navigation';
import {
  AppTopBar,
  CalendarIcon,
  CardIcon,
  CustomAppBar,
  DottedBorderContainer,
  FitText,
  IdentityIcon,
} from '../../ui';
import { OtherSwipeCard } from '../faces/OtherSwipeCard';
import { SwipeCard } from '../faces/SwipeCard';
import type { CardsList, InfoRequestCard } from '../records/cardListBank';
import { BankActionRows, RefreshActionRow } from '../views/BankActionRows';
import { BankQuickActions } from '../views/BankQuickActions';
import { CardRequestStepSection } from '../views/CardRequestStepSection';
import { CardLoadingShimmer } from './CardLoadingShimmer';
import type { CardPageController } from './CardPageController';
import { CardPageViews } from './CardPageViews';
import styles from './CardPageContent.module.css';
import { CardPageTexts as T } from './texts';

type Ctrl = CardPageController;

/**
 * Closing slide of a tab that has something to show. The flag picks the wording and also tells
 * handleAddNewCard which bank's process is meant.
 */
function AddCardItem({ ctrl, isKelmar }: { ctrl: Ctrl; isKelmar: boolean }) {
  return (
    <button
      type="button"
      className={`${styles.item} ${styles.glass}`}
      onClick={() => void ctrl.handleAddNewCard({ isKelmar })}
      data-testid="add-card-item"
    >
      <DottedBorderContainer className={styles.dashed}>
        <span className={styles.plusCircle} aria-hidden="true">
          +
        </span>
        <span>{isKelmar ? T.requestNewCard : T.addNewCard}</span>
      </DottedBorderContainer>
    </button>
  );
}

/**
 * Stands alone in its tab: own-bank shows it only without cards and without a request, other banks
 * as soon as their card list is empty.
 */
function EmptyItem({ ctrl, isKelmar }: { ctrl: Ctrl; isKelmar: boolean }) {
  // assetUrl can give no address, so the image is drawn only when there is one.
  const watermark = isKelmar ? assetUrl('assets/images/svg/vesk-watermark.svg') : null;
  return (
    <div className={`${styles.item} ${styles.glass} ${styles.glassEmpty}`} data-testid="empty-card-item">
      <DottedBorderContainer className={styles.dashed}>
        {watermark && <img className={styles.watermark} src={watermark} alt="" />}
        <span>{isKelmar ? T.noActiveCard : T.emptyOtherList}</span>
        <button
          type="button"
          className={styles.accentButton}
          onClick={() => void ctrl.handleAddNewCard({ isKelmar })}
        >
          + {isKelmar ? T.issueCard : T.addNewCard}
        </button>
      </DottedBorderContainer>
    </div>
  );
}

/**
 * Shows the request's deposit and date. A missing value becomes "---", but an empty string is
 * kept, because ?? replaces only null and undefined.
 */
function RequestItem({ request }: { request: InfoRequestCard }) {
  const rows: [string, string | null | undefined, typeof CardIcon][] = [
    [T.depositNumber, request.extraData?.input, CardIcon],
    [T.requestDate, request.extraData?.createDate, CalendarIcon],
  ];
  return (
    <div className={`${styles.item} ${styles.requestItem}`} data-testid="request-card-item">
      {rows.map(([label, value, Icon], i) => (
        <div key={label} className={i > 0 ? styles.requestRowDivided : styles.requestRow}>
          <span className={styles.requestIcon} aria-hidden="true">
            <Icon size={18} />
          </span>
          <span className={styles.requestText}>
            <span className={styles.requestLabel}>{label}</span>
            <FitText className={styles.requestValue} dir="ltr" align="end">
              {value ?? T.none}
            </FitText>
          </span>
        </div>
      ))}
    </div>
  );
}

/** The carousel of one tab: right to left, 0.83 of the width a page, no loop, no autoplay. */
const Carousel = observer(function Carousel({ ctrl, tab }: { ctrl: Ctrl; tab: 0 | 1 }) {
  // With containScroll off, the end slides keep their own centred snap points, so a snap index
  // equals a slide index; selectCardFromCarousel relies on that. The direction option has to match
  // the dir attribute of the viewport below.
  const [viewportRef, embla] = useEmblaCarousel({
    direction: 'rtl',
    align: 'center',
    loop: false,
    containScroll: false,
  });
  // Embla's API is undefined on the first render and the effect runs again once it exists.
  // selectedCardIndex is not a dependency, so later selections do not attach the carousel again.
  useEffect(() => {
    if (!embla) return;
    // The same object must go to attach and detach, since detach compares identity and ignores a
    // view that has already been replaced.
    const view = { scrollTo: (i: number, jump?: boolean) => embla.scrollTo(i, jump) };
    ctrl.carouselController.attach(view);
    // Puts a newly mounted carousel on the selected slide without animation. This comes before the
    // select listener is added, so the jump is not reported back as a user's swipe.
    embla.scrollTo(ctrl.selectedCardIndex, true);
    // The tab travels with the index, so the controller can tell which carousel reported it.
    const onSelect = () => ctrl.selectCardFromCarousel(embla.selectedScrollSnap(), tab);
    embla.on('select', onSelect);
    return () => {
      embla.off('select', onSelect);
      ctrl.carouselController.detach(view);
    };
  }, [embla, ctrl, tab]);

  // Both helpers run inside this observer's render, so their reads of the card data are tracked
  // and new data redraws the slides.
  const items = tab === 0 ? ownItems(ctrl) : otherItems(ctrl);
  return (
    <div
      className={styles.viewport}
      ref={viewportRef}
      dir="rtl"
      data-testid={tab === 0 ? 'brivane_carousel' : 'other_bank_carousel'}
    >
      <div className={styles.container}>
        {items.map((item, i) => (
          <div
            className={styles.slide}
            key={i}
            data-testid="carousel-item"
            data-selected={i === ctrl.selectedCardIndex}
          >
            {item}
          </div>
        ))}
      </div>
    </div>
  );
});

/**
 * Order is cards, then the request, then the add item. With 3 cards and a request, count is 5:
 * slides 0 to 2 are cards, 3 the request, 4 the add item. The elements need no keys, because the
 * carousel wraps each in a keyed slide.
 */
function ownItems(ctrl: Ctrl) {
  const cards = ctrl.cardData.bankCards?.cardsList ?? [];
  const request = ctrl.cardData.bankCards?.requestInfo ?? null;
  const n = cards.length;
  const count = n + 1 + (request ? 1 : 0);
  return Array.from({ length: count }, (_, i) => {
    // With neither cards nor a request, count is 1 and index 0 is also the last one; the guard
    // lets that case fall through to the empty item.
    if ((n > 0 || request) && i === count - 1) return <AddCardItem ctrl={ctrl} isKelmar />;
    if (request && i === count - 2) return <RequestItem request={request} />;
    // The request and add slides are handled above, so i is below n here and cards[i] exists.
    if (n > 0) return <SwipeCard card={cards[i]} controller={ctrl} />;
    return <EmptyItem ctrl={ctrl} isKelmar />;
  });
}

/**
 * Two cards give three slides, the third being the add item. The colour passed on is null when the
 * card has none or its hex text is malformed.
 */
function otherItems(ctrl: Ctrl) {
  const cards = ctrl.cardData.otherBanksCards?.cardsList ?? [];
  const m = cards.length;
  if (m === 0) return [<EmptyItem key="empty" ctrl={ctrl} isKelmar={false} />];
  return Array.from({ length: m + 1 }, (_, i) =>
    i === m ? (
      <AddCardItem ctrl={ctrl} isKelmar={false} />
    ) : (
      <OtherSwipeCard card={cards[i]} color={ctrl.fetchOtherBankColor(cards[i])} />
    ),
  );
}

/**
 * Changing the tab changes the key of the carousel, which is therefore mounted anew and not reused
 * for the other bank's slides.
 */
const BankToggle = observer(function BankToggle({ ctrl }: { ctrl: Ctrl }) {
  const halves: [0 | 1, string][] = [
    [0, T.ownBank],
    [1, T.otherBanks],
  ];
  return (
    <div className={styles.toggle} role="tablist">
      {halves.map(([index, label]) => (
        <button
          key={index}
          type="button"
          role="tab"
          aria-selected={ctrl.selectedBankIndex === index}
          className={ctrl.selectedBankIndex === index ? styles.toggleOn : styles.toggleOff}
          onClick={() => ctrl.selectBank(index)}
        >
          {label}
        </button>
      ))}
    </div>
  );
});

/** Under a card: its request's steps, or its tiles over its action rows. */
export function BankCardsSection({
  card,
  controller,
  request,
  showRequestSteps,
}: {
  /**
   * Null when the section is drawn for a request on its own.
   */
  card: CardsList | null;
  controller: Ctrl;
  request?: InfoRequestCard | null;
  showRequestSteps: boolean;
}) {
  // A request passed in wins over the card's own. The step section gets a null card even if one
  // was supplied.
  if (showRequestSteps)
    return (
      <CardRequestStepSection
        card={null}
        infoRequestCard={request ?? card?.infoRequestCard ?? null}
        inSheet={false}
        controller={controller}
      />
    );
  // Deleting asks for no confirmation through these rows, whereas the other-bank rows in Sections
  // pass confirmDelete.
  return (
    <div className={styles.cardActions}>
      <BankQuickActions card={card} controller={controller} request={request} />
      <BankActionRows card={card} controller={controller} confirmDelete={false} />
    </div>
  );
}

/**
 * Chooses what stands under the carousel for the selected slide, by tab first and then by kind of
 * slide.
 */
const Sections = observer(function Sections({ ctrl }: { ctrl: Ctrl }) {
  const card = ctrl.fetchSelectedCard();
  if (ctrl.selectedBankIndex === 0) {
    // The request is tested before the card: if no card is selected with it, the next test would
    // draw just the refresh row and hide the steps.
    if (ctrl.isRequestInfoSelected)
      return <BankCardsSection card={null} controller={ctrl} request={ctrl.requestInfo} showRequestSteps />;
    if (ctrl.isAddNewCardSelected || !card) return <RefreshActionRow controller={ctrl} />;
    return (
      <BankCardsSection
        card={card}
        controller={ctrl}
        request={card.infoRequestCard}
        showRequestSteps={false}
      />
    );
  }
  // Other banks have no request slide or quick tiles, so a card here gets only its action rows.
  if (ctrl.isAddNewCardSelected || !card) return <RefreshActionRow controller={ctrl} />;
  return <BankActionRows card={card} controller={ctrl} confirmDelete />;
});

/**
 * Replaces the whole page, toggle and carousel included, until the user is verified. The button
 * hands directAuth the route on top at the moment of the tap, or null if there is none.
 */
function NotVerified({ ctrl }: { ctrl: Ctrl }) {
  const image = assetUrl('assets/images/auth-image.png');
  return (
    <div className={styles.page} dir="rtl" data-testid="card-not-verified">
      <CustomAppBar height={300} borderRadius={{ bottomLeft: 24, bottomRight: 24 }}>
        <AppTopBar closeFlag={false} />
        {image && <img className={styles.authImage} src={image} alt="" />}
      </CustomAppBar>
      <div className={styles.sheet}>
        <p className={styles.justified}>{T.notVerified}</p>
        <button
          type="button"
          className={styles.authButton}
          onClick={() => void ctrl.directAuth(navigatorKey.currentState.top ?? null)}
        >
          <IdentityIcon size={22} />
          {T.authenticate}
        </button>
      </div>
    </div>
  );
}

function ErrorState({ ctrl }: { ctrl: Ctrl }) {
  // The error page is an optional registered view; the plain alert with a button below is used
  // when none is set.
  const ErrorPage = CardPageViews.get().errorPage;
  // Retry goes through handleRefresh and not straight to fetchData, so BaseCardController's
  // refresh limit applies: past it, a tap shows a message and loads nothing.
  const retry = () => void ctrl.handleRefresh();
  if (ErrorPage)
    return <ErrorPage message={ctrl.errorMessage} onRetry={retry} retryLabel={T.tryAgain} closeFlag />;
  return (
    <div className={styles.page} dir="rtl" data-testid="general-error-page">
      <p role="alert">{ctrl.errorMessage}</p>
      <button type="button" className={styles.accentButton} onClick={retry}>
        {T.tryAgain}
      </button>
    </div>
  );
}

/** The card page: loading, error, not verified, or the cards, tested in that order. */
export const CardPageContent = observer(function CardPageContent({ controller }: { controller: Ctrl }) {
  // A reload unmounts the carousel while the shimmer shows. When the cards return, the new
  // carousel starts from the controller's selectedCardIndex, so the selection does not live in the
  // component.
  if (controller.isLoading) return <CardLoadingShimmer />;
  if (controller.hasError) return <ErrorState ctrl={controller} />;
  if (controller.isNotVerified) return <NotVerified ctrl={controller} />;
  return (
    <div className={styles.page} dir="rtl" data-testid="card-page">
      <header className={styles.header} data-testid="card-page-header">
        <CustomAppBar className={styles.headerArt}>
          <div className={styles.headerContent}>
            <AppTopBar closeFlag />
            <BankToggle ctrl={controller} />
            <Carousel
              key={controller.selectedBankIndex}
              ctrl={controller}
              tab={controller.selectedBankIndex === 0 ? 0 : 1}
            />
          </div>
        </CustomAppBar>
        <div className={styles.sheetStart} />
      </header>
      <main className={styles.list}>
        <Sections ctrl={controller} />
        <div style={{ height: 65 }} />
      </main>
    </div>
  );
});
