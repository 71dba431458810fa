/*
 * Draws the deposits tab from one observable controller: a header that switches between skeleton,
 * message card and carousel, a row of quick actions, and banners below. The controller holds the
 * shared state, such as the selected index, the balance visibility and the running action, so the
 * carousel, the cards and the quick actions follow the same selection. Taps go back through the
 * controller or DepositActionRunner, and answers that arrive later check a mounted ref before they
 * touch the view. The carousel lends its scroll commands to the controller while it is mounted.
 * The first mount also starts the tutorial, once per controller.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import useEmblaCarousel from 'embla-carousel-react';
import { di } from '../../core/di';
import { focusWhenOnTop, useRoute } from '../../core/navigation';
import { Toast } from '../../core/notify';
import { Clock } from '../../platform';
import { SecurityContextHolder } from '../../core/session';
import { FestivalBannerWidget } from '../../process/launch/FestivalBannerWidget';
import { HomeMainProcessSection } from '../../process/launch/HomeMainProcessSection';
import {
  copyText,
  AppTopBar,
  AutoScrollText,
  BankIcon,
  CardIcon,
  ChartIcon,
  ChevronDownIcon,
  CopyIcon,
  FitText,
  NavigateNextIcon,
  NavigatePreviousIcon,
  PinIcon,
  ReceiptIcon,
  RefreshIcon,
  TransferIcon,
  VisibilityIcon,
} from '../../ui';
import { DepositActionRunner } from '../DepositActionRunner';
import { DepositSectionState, HomeBinding, type HomeController } from '../HomeController';
import { DepositAction, type Deposit } from '../records';
import { showImportantActionsSheetIfAny } from '../important/ImportantActionsSheet';
import { WorklistCardWidget } from '../important/WorklistCardWidget';
import { HomeTutorialHelper } from '../tutorial/HomeTutorialHelper';
import { TutorialKeys } from '../tutorial/TutorialKeys';
import { TutorialOverlayHost } from '../tutorial/TutorialOverlay';
import { ownShareValues, showDepositDetailsSheet } from './DepositDetailsSheet';
import { HomeLoadingShimmer } from './HomeLoadingShimmer';
import { showPinDepositSheet } from './PinDepositDialog';
import { _formatBalance } from './formatBalance';
import { HomePageTexts as T, PLACEHOLDER_ACTION_IDS } from './HomeTexts';
import styles from './HomePage.module.css';
import { assetUrl } from '../../assets';

const OPEN_DEPOSIT_PICTURE = assetUrl('assets/images/mask_group.png') ?? '';
const AUTH_PICTURE = assetUrl('assets/images/auth.png') ?? '';

export interface HomePageProps {
  /** Run when the home tutorial is over, or at once when it was completed before. */
  onTutorialDone?: () => void;
  /** False where the surrounding screen draws its own top bar. */
  withTopBar?: boolean;
  /** False where the surrounding screen draws its own banners. */
  withBanner?: boolean;
}

/** The dashboard's first tab: the deposits header with its quick actions, the banners below. */
export const HomePage = observer(function HomePage({
  onTutorialDone,
  withTopBar = true,
  withBanner = true,
}: HomePageProps) {
  // The lazy initializer keeps one controller for the life of the mounted page, so a re-render
  // cannot swap it under the effects and children that hold it.
  const [controller] = useState(() => HomeBinding.controller());
  const done = useRef(onTutorialDone);
  // Rewritten on every render so the effect below calls the newest callback. Listing the callback
  // as a dependency instead would run the effect again for each new closure the parent passes.
  done.current = onTutorialDone;
  const mounted = useMounted();
  useEffect(() => {
    // The flag lives on the controller and not in the component, so a remount with the same
    // controller, or strict mode's second effect run, does not schedule the tutorial twice.
    if (controller.tutorialStarted) return;
    controller.setTutorialStarted();
    const clock = di.get(Clock);
    // after the first frame
    clock.setTimeout(() => {
      // A failed read counts as "not completed": the tutorial is then shown rather than skipped.
      void SecurityContextHolder.isHomeTutorialCompleted()
        .catch(() => false)
        .then(async (completed) => {
          if (completed) {
            if (mounted.current) done.current?.();
            return;
          }
          await clock.delay(300);
          // Checked again after the wait, because in those 300 ms the page may have gone or the
          // tutorial may have been shown by another path.
          if (!mounted.current || controller.tutorialShown) return;
          // The mounted state and the callback go in as functions, so each is read at the time it
          // is needed and not frozen at this moment.
          await HomeTutorialHelper.show(
            () => mounted.current,
            controller,
            () => done.current?.(),
          );
        });
    }, 0);
  }, [controller, mounted]);
  // Must stay above the early return below: React needs the same hooks in the same order on every
  // render.
  const route = useRoute();
  // The shimmer covers only a load with nothing to show. A refresh that still holds deposits
  // leaves the page, and with it the carousel, in place.
  if (controller.isLoading && controller.deposits.length === 0) return <HomeLoadingShimmer />;
  return (
    <div className={styles.page} dir="rtl" data-testid="home-page">
      <div className={styles.scroll}>
        <header className={styles.header} data-testid="home-header">
          {withTopBar && (
            <AppTopBar closeFlag={false} buttonKeys={[TutorialKeys.chatBotKey, TutorialKeys.profileKey]} />
          )}
          <div ref={TutorialKeys.depositHeaderKey}>
            <DepositHeaderSection controller={controller} />
          </div>
          <div ref={TutorialKeys.quickActionBarKey} className={styles.quickActionsSlot}>
            <HomeQuickActions controller={controller} />
          </div>
        </header>
        <main>
          <div className={styles.gap} />
          {withBanner && <FestivalBannerWidget />}
          <div className={styles.processSection}>
            <HomeMainProcessSection anchorRef={TutorialKeys.frequentlyKey} />
            <div className={styles.worklist}>
              <WorklistCardWidget
                anchorRef={TutorialKeys.inboxKey}
                width={85}
                height={176}
                onOpen={() => void showImportantActionsSheetIfAny(route, false)}
              />
            </div>
          </div>
          <div className={styles.bottomRoom} />
        </main>
      </div>
      <TutorialOverlayHost
        onNext={() => HomeTutorialHelper.next(controller)}
        onFinish={() => HomeTutorialHelper.finish(controller)}
      />
      {controller.isShareLoading && (
        <div className={styles.shareLayer} data-testid="home-share-loading">
          <span className={styles.spinner} />
        </div>
      )}
    </div>
  );
});

/**
 * Returns a ref rather than state: async code reads the value at the moment it resumes, a change
 * causes no render, and the stable ref can sit in a dependency list without re-running the effect.
 */
function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run, since strict mode runs the cleanup and then the effect once more on
    // the same ref. With only the initial true, the ref would stay false from then on.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** Toasts a message while the view that asked is still shown. */
function useMountedToast(): (message: string | null) => void {
  const mounted = useMounted();
  return (message) => {
    // The check happens when the message arrives, not when the action starts. A null or empty
    // message, which an action can resolve with when it has nothing to say, shows no toast.
    if (message && mounted.current) Toast.showToaster(message);
  };
}

/** The deposits header: one of five states of the controller. */
export const DepositHeaderSection = observer(function DepositHeaderSection({
  controller,
}: {
  controller: HomeController;
}) {
  const route = useRoute();
  const toast = useMountedToast();
  // Undefined while an action runs. ActionButton turns a missing handler into a disabled button,
  // so a second opening cannot be started from here on top of the running one.
  const openDeposit = controller.isActionRunning
    ? undefined
    : () => void DepositActionRunner.start(route, controller.createDepositProcessKey);
  // Read inside the observer, so the header changes over when the controller's state does. The
  // carousel is the default branch and takes each state not named above it.
  switch (controller.sectionState) {
    case DepositSectionState.loading:
      return <DepositSkeleton />;
    case DepositSectionState.unverified:
      // The controller's own message comes first; the fixed text fills in when that message is
      // empty.
      return (
        <MessageCard
          picture
          text={controller.message || T.verifyMessage}
          label={T.verifyButton}
          onTap={() => void controller.directAuth(route)}
        />
      );
    case DepositSectionState.error:
      // Trimmed first, so a message of blanks alone also falls back to the fixed text. The retry
      // hands whatever message refresh resolves with to the toast.
      return (
        <MessageCard
          text={controller.message.trim() || T.errorMessage}
          label={T.retry}
          onTap={() => void controller.refresh().then(toast)}
        />
      );
    case DepositSectionState.empty:
      // Without text or picture the card shrinks to its button alone.
      return <MessageCard label={T.openDeposit} plus onTap={openDeposit} />;
    default:
      return <DepositCarousel controller={controller} onOpenDeposit={openDeposit} />;
  }
});

/**
 * Picture and text are drawn only when given, while the button is present in each use. Leaving out
 * onTap disables it.
 */
function MessageCard(props: {
  picture?: boolean;
  text?: string;
  label: string;
  plus?: boolean;
  onTap?: () => void;
}) {
  return (
    <div className={styles.messageCard} data-testid="home-message-card">
      {props.picture && (
        <img className={styles.authPicture} src={AUTH_PICTURE} width={80} height={80} alt="" />
      )}
      {props.text && <p className={styles.messageText}>{props.text}</p>}
      <ActionButton label={props.label} plus={props.plus} onTap={props.onTap} />
    </div>
  );
}

/**
 * The handler doubles as the enabled flag: callers disable the button by passing undefined, so it
 * cannot look active and do nothing.
 */
function ActionButton({ label, plus, onTap }: { label: string; plus?: boolean; onTap?: () => void }) {
  return (
    <button
      type="button"
      className={styles.actionButton}
      disabled={!onTap}
      aria-disabled={!onTap}
      onClick={onTap}
    >
      {plus && <span aria-hidden>+</span>}
      {label}
    </button>
  );
}

/**
 * Each pair is a width and a height in pixels. Equal sides are drawn as a circle, others as a bar
 * with a 6 px radius: [38, 38] becomes a round button shape, [180, 18] a line of text.
 */
const SKELETON_ROWS: readonly (readonly [number, number][])[] = [
  [
    [180, 18],
    [20, 18],
  ],
  [
    [150, 18],
    [20, 18],
  ],
  [
    [130, 18],
    [40, 18],
    [20, 18],
  ],
  [
    [38, 38],
    [38, 38],
  ],
];

/** The header's stand-in while the deposits load. */
function DepositSkeleton() {
  // Index keys are enough here because the rows are constant and never change order.
  return (
    <div className={styles.skeleton} data-testid="deposit-skeleton" aria-busy>
      {SKELETON_ROWS.map((row, i) => (
        <div className={styles.skeletonRow} key={i}>
          {row.map(([w, h], j) => (
            <span
              key={j}
              className={styles.bar}
              style={{ width: w, height: h, borderRadius: w === h ? '50%' : 6 }}
            />
          ))}
        </div>
      ))}
    </div>
  );
}

/**
 * Keeps three things in step: the Embla position, the controller's selected index and the one page
 * that takes input. The slides are the deposits in order, followed by a page that opens a new
 * deposit.
 */
const DepositCarousel = observer(function DepositCarousel({
  controller,
  onOpenDeposit,
}: {
  controller: HomeController;
  onOpenDeposit: (() => void) | undefined;
}) {
  const deposits = controller.deposits;
  // The index of the extra page and so the highest valid one. With 3 deposits the pages are 0, 1
  // and 2, and index 3 is the page for opening a deposit.
  const last = deposits.length;
  // Clamped because the list may have become shorter since the index was stored: with 3 deposits,
  // 5 becomes 3 and -1 becomes 0.
  const start = Math.min(Math.max(controller.selectedIndex, 0), last);
  // Embla's direction has to agree with the dir attribute on the viewport element below; change
  // them together.
  const [viewportRef, embla] = useEmblaCarousel({ direction: 'rtl', loop: false, startIndex: start });
  const mounted = useMounted();
  const ref = useRef<HTMLDivElement>(null);
  // The number chosen in the pin dialog, held until that deposit stands first in the list and can
  // take the focus.
  const [pinned, setPinned] = useState<string | null>(null);

  // Connects both directions: swipes reach the controller through the select event, and the
  // controller moves the slides through the attached functions.
  useEffect(() => {
    // Embla is undefined until the viewport element is mounted; the effect runs again once it
    // exists.
    if (!embla) return;
    const onSelect = () => {
      // before the slides are measured their snaps collapse into one
      if (embla.scrollSnapList().length !== embla.slideNodes().length) return;
      const index = embla.selectedScrollSnap();
      // Equal indexes mean the move began in goTo, which had already updated the controller, or
      // that nothing changed.
      if (index === controller.selectedIndex) return;
      controller.setSelectedIndex(index);
      // One visibility flag serves all the cards, so it is turned off on a page change. Otherwise
      // revealing one balance would also reveal the next deposit's.
      controller.setBalanceVisible(false);
    };
    embla.on('select', onSelect);
    controller.carouselController.attach({
      scrollTo: (i) => embla.scrollTo(i),
      scrollNext: () => embla.scrollNext(),
      scrollPrev: () => embla.scrollPrev(),
    });
    // Undoes both connections, so the controller does not keep calling an Embla instance that has
    // been replaced or unmounted.
    return () => {
      embla.off('select', onSelect);
      controller.carouselController.attach(null);
    };
  }, [embla, controller]);

  const goTo = (index: number) => {
    // The controller is set before the scroll, so the select event that follows finds the same
    // index and returns early.
    controller.setSelectedIndex(index);
    controller.setBalanceVisible(false);
    embla?.scrollTo(index);
  };
  const selected = controller.selectedIndex;
  // Decides which slide is not inert, so it has to name an existing page even when the stored
  // index does not. With 2 deposits and a stored index of 4 it gives 2, and the last page stays
  // usable.
  const shown = Math.min(Math.max(selected, 0), last);

  // Runs in a fixed order: choose, remember the number, pin, then scroll to the front where the
  // pinned deposit is expected. Closing the dialog without a choice ends it before anything
  // changes.
  const pin = async () => {
    const number = await showPinDepositSheet(controller);
    if (!number || !mounted.current) return;
    // Set before the request, so the layout effect below is already waiting when the reordered
    // list arrives.
    setPinned(number);
    await controller.pinDeposit(number);
    if (mounted.current) embla?.scrollTo(0);
  };
  // The pinned deposit comes first, and the focus with it: its pin button takes the focus the
  // dialog gives back, in place of the card the dialog was opened from, now turned away.
  useLayoutEffect(() => {
    // Passes over renders in which the chosen deposit is not yet first. Clearing the number
    // afterwards makes the focus move once per choice and not on each later change of the list.
    if (pinned === null || deposits[0]?.depositNumber !== pinned) return;
    setPinned(null);
    focusWhenOnTop(ref.current?.querySelector<HTMLElement>('button[aria-pressed="true"]'));
  }, [pinned, deposits]);

  return (
    <div className={styles.carousel} data-testid="deposit-carousel" ref={ref}>
      <div className={styles.viewport} ref={viewportRef} dir="rtl">
        <div className={styles.container}>
          {/* Only the page on show takes Tab and taps: Tab goes from its controls to the chevrons and on
              to the quick actions, never through the pages beside it. */}
          {deposits.map((d, i) => (
            <div
              className={styles.slide}
              key={d.depositNumber}
              data-testid="deposit-page"
              inert={i !== shown}
            >
              <SingleDepositCard deposit={d} controller={controller} onPin={() => void pin()} />
            </div>
          ))}
          <div className={styles.slide} data-testid="deposit-page" inert={shown !== last}>
            <div className={styles.openPage}>
              <img className={styles.maskPicture} src={OPEN_DEPOSIT_PICTURE} alt="" />
              <ActionButton label={T.openDeposit} onTap={onOpenDeposit} />
            </div>
          </div>
        </div>
      </div>
      <button
        type="button"
        className={`${styles.chevron} ${styles.chevronRight}`}
        aria-label="سپرده قبلی"
        disabled={selected < 1}
        onClick={() => goTo(selected - 1)}
      >
        <NavigatePreviousIcon size={20} />
      </button>
      <button
        type="button"
        className={`${styles.chevron} ${styles.chevronLeft}`}
        aria-label="سپرده بعدی"
        disabled={selected >= last}
        onClick={() => goTo(selected + 1)}
      >
        <NavigateNextIcon size={20} />
      </button>
    </div>
  );
});

/** One deposit: title and pin, number and copy, balance and eye, refresh and details. */
export const SingleDepositCard = observer(function SingleDepositCard({
  deposit,
  controller,
  onPin,
}: {
  deposit: Deposit;
  controller: HomeController;
  onPin: () => void;
}) {
  const toast = useMountedToast();
  const mounted = useMounted();
  // The flag belongs to the controller and not to this card, so the eye button here switches the
  // balance for the whole carousel.
  const visible = controller.isBalanceVisible;
  const openDetails = () =>
    void controller.fetchShareCardDeposit(deposit).then((values) => {
      // When the fetch yields no values, the sheet opens with those derived from the deposit
      // itself, so details remain available. If the card was removed during the wait, nothing
      // opens.
      if (mounted.current) void showDepositDetailsSheet(deposit, values ?? ownShareValues(deposit));
    });
  const copy = () => void copyText(deposit.depositNumber, { said: T.copied, say: toast });
  return (
    <div className={styles.card} data-testid="deposit-card">
      <div className={styles.cardRow}>
        <AutoScrollText className={styles.cardTitle} text={deposit.depositTitle} />
        <button
          type="button"
          className={styles.iconButton}
          aria-label={deposit.isPinned ? 'سپرده سنجاق‌شده' : 'سنجاق کردن سپرده'}
          aria-pressed={deposit.isPinned}
          onClick={onPin}
        >
          <PinIcon size={20} filled={deposit.isPinned} />
        </button>
      </div>
      <div className={styles.cardRow}>
        <FitText className={`${styles.fitBox} ${styles.depositNumber}`} dir="ltr" align="end">
          {deposit.depositNumber}
        </FitText>
        <button type="button" className={styles.iconButton} aria-label="کپی شماره سپرده" onClick={copy}>
          <CopyIcon size={20} />
        </button>
      </div>
      <div className={styles.cardRow}>
        <FitText className={styles.fitBox} align="start">
          <span className={styles.balance} data-testid="deposit-balance" dir="ltr">
            {visible ? _formatBalance(deposit.availableBalance) : T.hiddenBalance}
          </span>{' '}
          <span className={styles.unit}>{T.unit}</span>
        </FitText>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={visible ? 'پنهان کردن موجودی' : 'نمایش موجودی'}
          onClick={() => controller.setBalanceVisible(!visible)}
        >
          <VisibilityIcon hidden={!visible} size={22} color="currentColor" />
        </button>
      </div>
      <div className={styles.cardRow}>
        <button
          type="button"
          className={styles.refreshButton}
          aria-label="به‌روزرسانی"
          onClick={() => void controller.refresh().then(toast)}
        >
          <RefreshIcon size={22} />
        </button>
        <button type="button" className={styles.detailsButton} onClick={openDetails}>
          {T.details}
          <ChevronDownIcon size={18} />
        </button>
      </div>
    </div>
  );
});

/**
 * Built once at module load and given the same type as real actions, so QuickAction draws both
 * without a special case.
 */
const PLACEHOLDERS = PLACEHOLDER_ACTION_IDS.map((id) => new DepositAction(id, T.placeholderTitle));

/** The selected deposit's actions in one row; placeholders when it has none. */
export const HomeQuickActions = observer(function HomeQuickActions({
  controller,
}: {
  controller: HomeController;
}) {
  const route = useRoute();
  const selected = controller.selectedDeposit;
  // No selected deposit and a deposit without actions both end as an empty list, and so as
  // placeholders.
  const own = selected?.actions ?? [];
  const placeholder = own.length === 0;
  const actions = placeholder ? PLACEHOLDERS : own;
  // Affects the look, while tappable below decides on the handlers. A verified user with deposits
  // whose selected one has no actions gets locked = false and tappable = false: disabled, faded
  // buttons without the locked style. During loading the row is not locked, since the answer is
  // still open.
  const locked =
    !controller.isLoading && (!controller.isIdentityVerified || controller.deposits.length === 0);
  const tappable = !placeholder && controller.isIdentityVerified && !controller.isActionRunning;
  return (
    <div className={styles.quickActions} data-testid="home-quick-actions" data-locked={locked}>
      {actions.map((action, i) => {
        // resolve can also return null for a single action, which disables that button alone while
        // the others keep working.
        const onTap = tappable
          ? DepositActionRunner.resolve(route, selected, controller.deposits, action)
          : null;
        // The position is part of the key because two actions may carry the same id. The frame
        // repeats after five: the sixth action, i = 5, gets frame 0 again.
        return (
          <QuickAction
            key={`${action.id}-${i}`}
            action={action}
            frame={i % 5}
            locked={locked}
            onTap={onTap ? () => void onTap() : undefined}
          />
        );
      })}
    </div>
  );
});

/** The five frame pictures of the quick actions, by position modulo 5. */
const FRAME_PICTURES = [TransferIcon, ChartIcon, ReceiptIcon, CardIcon, BankIcon] as const;

/**
 * Derives its whole look from two inputs: without onTap it is disabled and its icon faded, and
 * locked additionally replaces the server icon with a frame picture.
 */
function QuickAction({
  action,
  frame,
  locked,
  onTap,
}: {
  action: DepositAction;
  frame: number;
  locked: boolean;
  onTap: (() => void) | undefined;
}) {
  // An empty URL makes useIconLoaded skip the request, so a locked button falls through to its
  // frame picture.
  const url = locked ? '' : action.iconUrl;
  const loaded = useIconLoaded(url);
  const faded = !onTap;
  let icon: ReactNode;
  // The picture serves as a mask, so it gives the shape and the span's own styles give the colour.
  // encodeURI escapes spaces and double quotes, which would otherwise break the quoted url("...")
  // value.
  if (loaded)
    icon = (
      <span
        className={styles.maskIcon}
        style={{ maskImage: `url("${encodeURI(url)}")`, WebkitMaskImage: `url("${encodeURI(url)}")` }}
        data-icon="server"
      />
    );
  else {
    // The parent passes i % 5, so the lookup succeeds for its values; the fallback covers a frame
    // outside 0 to 4.
    const Picture = FRAME_PICTURES[frame] ?? TransferIcon;
    icon = (
      <span className={styles.frameIcon} data-icon={`frame${frame}`}>
        <Picture size={24} />
      </span>
    );
  }
  // The icon fades whenever there is no handler, but the title keeps full opacity in the locked
  // state, where the locked class marks the button.
  return (
    <button
      type="button"
      className={`${styles.quickAction} ${locked ? styles.locked : ''}`}
      disabled={!onTap}
      onClick={onTap}
      data-testid="quick-action"
      data-faded={faded}
    >
      <span style={{ opacity: faded ? 0.4 : 1 }}>{icon}</span>
      <FitText className={styles.quickTitle} style={{ opacity: faded && !locked ? 0.4 : 1 }}>
        {action.title}
      </FitText>
    </button>
  );
}

/** Whether a server icon has loaded; false while it loads, on failure and for none. */
function useIconLoaded(url: string): boolean {
  // Stores the URL that loaded instead of a boolean. When the prop changes, the comparison at the
  // end is false in that same render, so the old result is never taken for the new picture.
  const [loaded, setLoaded] = useState<string | null>(null);
  useEffect(() => {
    // Without a URL, or in an environment that has no Image, nothing is probed and the caller
    // keeps its frame picture.
    if (url === '' || typeof Image === 'undefined') return;
    let live = true;
    const probe = new Image();
    probe.onload = () => live && setLoaded(url);
    probe.onerror = () => live && setLoaded(null);
    // Assigned after the handlers, so they are in place before loading can begin.
    probe.src = url;
    return () => {
      // A probe cannot be recalled, so late events from an earlier URL or an unmounted button are
      // ignored through this flag.
      live = false;
    };
  }, [url]);
  return url !== '' && loaded === url;
}
