/*
 * Draws the cheque tab from the state of one shared controller: a toggle between two sides, a
 * carousel of the chosen side's books, and a section below for the selected book. Selection lives
 * in the controller alone. Taps and swipes call it, and the MobX observers redraw from what it
 * then holds. The carousel also hands the controller a small scroll handle, so control runs both
 * ways: a swipe selects a book, and the controller can move the carousel.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { assetUrl } from '../../assets';
import { useRoute } from '../../core/navigation';
import { AppTopBar, CustomAppBar, DottedBorderContainer, PersonIcon } from '../../ui';
import { booksOf, chequePageController, type ChequePageController } from './ChequePageController';
import { DigitalChequeBook, DigitalChequeSectionView } from './DigitalChequeSection';
import { SayadChequeBook, SayadChequeSectionView } from './SayadChequeSection';
import { ChequeTabTexts as T } from './texts';
import { registerChequeListPages } from './ChequeLists';
import { useRefreshRowFocus } from './refreshFocus';
import styles from './ChequeTab.module.css';

type Ctrl = ChequePageController;

/**
 * The props an app-wide error view must accept. ErrorState passes closeFlag as false, and its
 * retry callback returns nothing to wait for.
 */
export interface ChequeErrorPageProps {
  message: string;
  onRetry: () => void;
  retryLabel?: string;
  closeFlag: boolean;
}

/** The app shell's full-page error, which the composition root hands over. */
export const ChequePageViews: { errorPage: ComponentType<ChequeErrorPageProps> | null } = {
  errorPage: null,
};

/**
 * Side 0 gets a button that starts the request through the controller; side 1 gets plain text with
 * no tap handler. Both share one test id, so a test has to tell them apart by content.
 */
function RequestSlide({ ctrl, side }: { ctrl: Ctrl; side: 0 | 1 }) {
  if (side === 1)
    return (
      <div className={styles.glass} data-testid="cheque-request-slide">
        <DottedBorderContainer className={styles.dashed}>
          <span className={styles.centred}>{T.paperRequest}</span>
        </DottedBorderContainer>
      </div>
    );
  return (
    <button
      type="button"
      className={styles.glass}
      onClick={() => ctrl.handleAddNewCheque()}
      data-testid="cheque-request-slide"
    >
      <DottedBorderContainer className={styles.dashed}>
        <span className={styles.plusCircle} aria-hidden="true">
          +
        </span>
        <b>{T.digitalRequest}</b>
      </DottedBorderContainer>
    </button>
  );
}

/**
 * Takes the place of the whole page list when a side has no books, so the request slide is not
 * shown beside it. As there, only side 0 offers a button.
 */
function EmptySlide({ ctrl, side }: { ctrl: Ctrl; side: 0 | 1 }) {
  if (side === 1)
    return (
      <div className={styles.glass} data-testid="cheque-empty-slide">
        <DottedBorderContainer className={styles.dashed}>
          <b>{T.noPaper}</b>
          <span>{T.paperRequest}</span>
        </DottedBorderContainer>
      </div>
    );
  // The image is drawn only if the lookup yields a URL, so the slide still works without it.
  const watermark = assetUrl('assets/images/svg/vesk-watermark.svg');
  return (
    <div className={styles.glass} data-testid="cheque-empty-slide">
      <DottedBorderContainer className={styles.dashed}>
        {watermark && <img className={styles.watermark} src={watermark} alt="" />}
        <b>{T.noDigital}</b>
        <button type="button" className={styles.accentButton} onClick={() => ctrl.handleAddNewCheque()}>
          <span aria-hidden="true">+ </span>
          {T.digitalRequest}
        </button>
      </DottedBorderContainer>
    </div>
  );
}

/** One side's books, right to left, 83 % of the width a page; the last page is the request slide. */
const Carousel = observer(function Carousel({ ctrl, side }: { ctrl: Ctrl; side: 0 | 1 }) {
  // Page numbers must equal book indexes. Turning containScroll off keeps one centred snap for
  // each page, where trimming could merge the snaps at the ends. The rtl direction has to match
  // the dir attribute on the viewport below. startIndex comes from the controller, so a carousel
  // mounted again after a reload opens on the selected book instead of page 0.
  const [viewportRef, embla] = useEmblaCarousel({
    direction: 'rtl',
    align: 'center',
    loop: false,
    containScroll: false,
    startIndex: ctrl.selectedBookIndex,
  });
  // Embla is undefined until the viewport element is mounted, so the first run returns early and
  // the wiring happens once the instance arrives.
  useEffect(() => {
    if (!embla) return;
    // The controller sees this small adapter, not Embla itself. A true jump skips the animation.
    const view = { scrollTo: (i: number, jump?: boolean) => embla.scrollTo(i, jump) };
    ctrl.carouselController.attach(view);
    // The other side's carousel, on its way out after the toggle, selects nothing.
    const onSelect = () => {
      if (ctrl.selectedSide === side) ctrl.selectChequeFromCarousel(embla.selectedScrollSnap(), side);
    };
    // Embla fires select for programmatic scrolls as well as swipes, so a scroll asked for by the
    // controller also comes back through onSelect.
    embla.on('select', onSelect);
    // Cleanup passes the very same function and view object that were registered; a freshly made
    // function would leave the old listener in place.
    return () => {
      embla.off('select', onSelect);
      ctrl.carouselController.detach(view);
    };
  }, [embla, ctrl, side]);

  const model = ctrl.chequePageModel;
  const books = booksOf(model, side);
  const n = books.length;
  // The action sits directly on the model for side 1 but one level deeper, in the section, for
  // side 0. A missing parent gives null.
  const action =
    side === 1
      ? (model.sayadCheque?.paperAction ?? null)
      : (model.digitalCheque?.section?.paperAction ?? null);
  // With n books there are n + 1 pages. For two books, indexes 0 and 1 are books and index 2 is
  // the request slide, so a selected index equal to n means that no book is selected. With no
  // books there is a single page, index 0.
  const pages =
    n === 0
      ? [<EmptySlide key="empty" ctrl={ctrl} side={side} />]
      : [
          ...books.map((book, i) =>
            side === 1 ? (
              <SayadChequeBook key={i} book={book} controller={ctrl} action={action} />
            ) : (
              <DigitalChequeBook key={i} book={book} controller={ctrl} action={action} />
            ),
          ),
          <RequestSlide key="request" ctrl={ctrl} side={side} />,
        ];
  return (
    <div
      className={styles.viewport}
      ref={viewportRef}
      dir="rtl"
      data-testid={side === 1 ? 'sayad-carousel' : 'digital-carousel'}
    >
      <div className={styles.container}>
        {pages.map((page, i) => (
          <div
            key={i}
            className={styles.slide}
            data-testid="cheque-carousel-page"
            data-selected={i === ctrl.selectedBookIndex}
          >
            {page}
          </div>
        ))}
      </div>
    </div>
  );
});

const Toggle = observer(function Toggle({ ctrl }: { ctrl: Ctrl }) {
  // The tuple type keeps each id as 0 or 1 instead of widening it to number.
  const halves: [0 | 1, string][] = [
    [0, T.digitalTab],
    [1, T.paperTab],
  ];
  // A tap on the half that is already on still reaches the controller, which takes the carousel
  // back to its first page.
  return (
    <div className={styles.toggle} role="tablist">
      {halves.map(([side, label]) => (
        <button
          key={side}
          type="button"
          role="tab"
          aria-selected={ctrl.selectedSide === side}
          className={ctrl.selectedSide === side ? styles.toggleOn : styles.toggleOff}
          onClick={() => ctrl.selectCheque(side)}
        >
          {label}
        </button>
      ))}
    </div>
  );
});

function NotVerified({ ctrl }: { ctrl: Ctrl }) {
  // useRoute is a hook, so the route has to be read while rendering and then handed to the tap
  // handler.
  const page = useRoute();
  const image = assetUrl('assets/images/auth-image.png');
  return (
    <div className={styles.page} dir="rtl" data-testid="cheque-not-verified">
      <CustomAppBar height={300} borderRadius={{ bottomLeft: 24, bottomRight: 24 }}>
        <AppTopBar closeFlag={false} />
        {image && <img className={styles.authImage} src={image} alt="" />}
      </CustomAppBar>
      <div className={styles.sheet}>
        <p className={styles.justified}>{T.notVerified}</p>
        <button type="button" className={styles.authButton} onClick={() => void ctrl.directAuth(page)}>
          <PersonIcon size={20} />
          {T.authenticate}
        </button>
      </div>
    </div>
  );
}

function ErrorState({ ctrl }: { ctrl: Ctrl }) {
  const ErrorPage = ChequePageViews.errorPage;
  // Retry goes through the throttled refresh, not a direct load. Three quick retries load; a
  // fourth within the same minute shows a message box instead.
  const retry = () => void ctrl.handleRefresh();
  // Until an error view has been set, the plain fallback below is drawn, with the same message and
  // retry.
  if (ErrorPage)
    return (
      <ErrorPage message={ctrl.errorMessage} onRetry={retry} retryLabel={T.tryAgain} closeFlag={false} />
    );
  return (
    <div className={styles.page} dir="rtl" data-testid="general-error-page">
      <p role="alert">{ctrl.errorMessage}</p>
      <button type="button" className={styles.accentButton} onClick={retry}>
        {T.tryAgain}
      </button>
    </div>
  );
}

/** Shimmering blocks in the tab's shape while it loads. */
export function ChequeLoadingShimmer() {
  // Each row is a flag for a second line and two widths in percent. The first row draws bars of 45
  // % and 65 %; the others draw one bar, and their 0 is not used.
  const rows: [boolean, number, number][] = [
    [true, 45, 65],
    [false, 55, 0],
    [false, 40, 0],
    [false, 60, 0],
    [false, 50, 0],
  ];
  return (
    <div className={styles.page} dir="rtl" data-testid="cheque-loading-shimmer" aria-busy="true">
      <div className={`${styles.shimmerHeader} ${styles.shimmerDark}`}>
        <div className={styles.skRow}>
          <span className={styles.skCircle} />
          <span className={styles.skBar} />
          <span className={styles.skCircle} />
        </div>
        <div className={styles.skTabs}>
          <span />
          <span className={styles.skDim} />
        </div>
        <div className={styles.skCard} />
      </div>
      <div className={`${styles.sheet} ${styles.shimmerLight}`}>
        <div className={styles.skCertificate}>
          <span className={styles.skCircleLight} />
          <span className={styles.skLine} style={{ width: '50%' }} />
          <span className={styles.skLine} style={{ width: '80%' }} />
          <span className={styles.skBlock} />
        </div>
        {rows.map(([second, w1, w2], i) => (
          <div key={i} className={styles.skListRow}>
            <span className={styles.skIcon} />
            <span className={styles.skTexts}>
              <span className={styles.skLine} style={{ width: `${w1}%` }} />
              {second && <span className={styles.skLine} style={{ width: `${w2}%` }} />}
            </span>
            <span className={styles.skSmall} />
          </div>
        ))}
      </div>
    </div>
  );
}

/** The tab's screen: loading, error, not verified, or the content, tested in that order. */
export const ChequePageContent = observer(function ChequePageContent() {
  // The initialiser form does this work on mount and not on each redraw, and the list pages are
  // registered before any child receives the controller.
  const [ctrl] = useState(() => {
    registerChequeListPages();
    return chequePageController();
  });
  // Both hooks must stay above the early returns, since React needs the same hooks in the same
  // order on each render. The ref is null while another screen is showing, because only the
  // content below attaches it.
  const root = useRef<HTMLDivElement>(null);
  useRefreshRowFocus(ctrl.isLoading, root);
  // During a load the whole content is unmounted, carousel included, so only what the controller
  // keeps survives a refresh.
  if (ctrl.isLoading) return <ChequeLoadingShimmer />;
  if (ctrl.hasError) return <ErrorState ctrl={ctrl} />;
  if (ctrl.isNotVerified) return <NotVerified ctrl={ctrl} />;
  // On the request or empty slide there is no book, and the section views below have to cope with
  // that.
  const book = ctrl.fetchSelectedCheque();
  // Narrows the value to the 0 or 1 that the children accept; anything other than 0 counts as side
  // 1. It is also the carousel's key, so a toggle mounts a new carousel and does not reuse the old
  // Embla instance.
  const side = ctrl.selectedSide === 0 ? 0 : 1;
  const model = ctrl.chequePageModel;
  return (
    <div ref={root} className={styles.page} dir="rtl" data-testid="cheque-page">
      <header className={styles.header}>
        <CustomAppBar className={styles.headerArt}>
          <div className={styles.headerContent}>
            <AppTopBar closeFlag={false} />
            <Toggle ctrl={ctrl} />
            <Carousel key={side} ctrl={ctrl} side={side} />
          </div>
        </CustomAppBar>
        <div className={styles.sheetStart} />
      </header>
      <main className={styles.body}>
        {side === 1 ? (
          <SayadChequeSectionView sayadCheque={model.sayadCheque} book={book} controller={ctrl} />
        ) : (
          <DigitalChequeSectionView digitalCheque={model.digitalCheque} book={book} controller={ctrl} />
        )}
        <div style={{ height: 96 }} />
      </main>
    </div>
  );
});

/** The cheque tab; its controller stays registered until logout. */
export function ChequePage() {
  return <ChequePageContent />;
}
