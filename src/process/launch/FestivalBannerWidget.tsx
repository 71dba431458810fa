/*
 * Shows the configured banners as a self-turning, looping carousel and carries out the action
 * behind each one. The carousel keeps the timer and the active dot in step with Embla, while a tap
 * goes through a one-at-a-time guard to tapBanner, which opens a link, the club page or a process.
 * For a process, a loading dialog covers the requests, and the result is a task page, a start page
 * or a message. After each awaited request the flow checks that the screen it began on is still
 * shown, and otherwise ends without navigating.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import { Configuration, type IntroItem } from '../../core/config';
import { di } from '../../core/di';
import { convertEnglishNumbersToPersian } from '../../core/format';
import { navigatorKey, useRoute, type Route } from '../../core/navigation';
import { Clock, UrlLauncher } from '../../platform';
import { ProcessService } from '../engine';
import type { ProcessDefinition } from '../records';
import { firstTaskOf, isShown, showFlowMessage, taskPageRoute } from './flowSupport';
import { LaunchScreens } from './LaunchScreens';
import { ProgressBarDialog, type LoadingDialogHandle } from '../../ui';
import { startTaskPageRoute } from './startTaskPageRoute';
import { LaunchTexts, SINGLETONE_MARKER } from './texts';
import styles from './FestivalBannerWidget.module.css';

/**
 * Time between automatic turns: 4000 ms, or four seconds.
 */
const AUTOPLAY_MS = 4000;

/** The home page's banner carousel, from the boot configuration's special-services intro. */
export const FestivalBannerWidget = observer(function FestivalBannerWidget() {
  const items = Configuration.specialServicesIntro?.items ?? [];
  // The empty case is settled here, outside BannerCarousel, so that component can call its hooks
  // unconditionally and can count on at least one item.
  if (items.length === 0) return <div className={styles.empty} data-testid="festival-banner-empty" />;
  return <BannerCarousel items={items} />;
});

function BannerCarousel({ items }: { items: readonly IntroItem[] }) {
  const route = useRoute();
  const [viewportRef, embla] = useEmblaCarousel({
    loop: true,
    direction: 'rtl',
    startIndex: 0,
    duration: 40,
  });
  const [index, setIndex] = useState(0);
  // A ref rather than state, because a second tap must see the change at once, without waiting for
  // a render.
  const busy = useRef(false);

  // Embla's API is undefined until the viewport is mounted, so the first run may do nothing; the
  // effect runs again when the API arrives. Cleanup passes the same function objects that were
  // registered, as removing a listener depends on their identity.
  useEffect(() => {
    if (!embla) return;
    const clock = di.get(Clock);
    let timer: number | undefined;
    // Clears the running timer before starting another, since pointerUp and focusout can both call
    // this in a row; two live intervals would turn the banners twice as often.
    const play = () => {
      clock.clearInterval(timer);
      timer = clock.setInterval(() => embla.scrollNext(), AUTOPLAY_MS);
    };
    const pause = () => {
      clock.clearInterval(timer);
      timer = undefined;
    };
    // The dots follow Embla's own selection, so automatic turns and swipes update them by the same
    // path.
    const onSelect = () => setIndex(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    embla.on('pointerDown', pause);
    embla.on('pointerUp', play);
    // A banner that holds the keyboard's focus stays on show: no turning under it.
    const root = embla.rootNode();
    // Focus moving from one banner to another also fires focusout. The timer restarts only when
    // the newly focused element lies outside the carousel, or when there is none.
    const onFocusOut = (e: FocusEvent) => {
      if (!(e.relatedTarget instanceof Node && root.contains(e.relatedTarget))) play();
    };
    root.addEventListener('focusin', pause);
    root.addEventListener('focusout', onFocusOut);
    play();
    return () => {
      pause();
      embla.off('select', onSelect);
      embla.off('pointerDown', pause);
      embla.off('pointerUp', play);
      root.removeEventListener('focusin', pause);
      root.removeEventListener('focusout', onFocusOut);
    };
  }, [embla]);

  // Taps are ignored until the current one has finished, so a quick double tap can't start two
  // flows. The flag is released in finally, which also covers a rejected flow.
  const onTap = (item: IntroItem) => {
    if (busy.current) return;
    busy.current = true;
    void tapBanner(item, route).finally(() => {
      busy.current = false;
    });
  };

  return (
    <div className={styles.frame} data-testid="festival-banner">
      <div className={styles.viewport} ref={viewportRef} dir="rtl">
        <div className={styles.container}>
          {items.map((item, i) => (
            <div className={styles.slide} key={i}>
              <BannerItem item={item} index={i} onTap={() => onTap(item)} />
            </div>
          ))}
        </div>
      </div>
      <div className={styles.dots} aria-hidden="true">
        {items.map((_, i) => (
          <span
            key={i}
            className={i === index ? `${styles.dot} ${styles.active}` : styles.dot}
            data-dot=""
            data-active={i === index ? '' : undefined}
          />
        ))}
      </div>
    </div>
  );
}

/** A banner's picture carries no text, so the button is named by its value, else by its place. */
function bannerName(item: IntroItem, index: number): string {
  // A missing or blank value falls back to the one-based position: index 0 is announced as banner
  // 1, written with a Persian digit.
  const value = item.value?.trim() ?? '';
  return value !== '' ? value : `بنر ${convertEnglishNumbersToPersian(String(index + 1))}`;
}

function BannerItem({ item, index, onTap }: { item: IntroItem; index: number; onTap: () => void }) {
  const [failed, setFailed] = useState(false);
  const url = item.bannerUrl ?? '';
  return (
    <button
      type="button"
      className={styles.item}
      onClick={onTap}
      aria-label={bannerName(item, index)}
      data-testid="festival-banner-item"
    >
      {url === '' ? (
        <span className={styles.note}>{LaunchTexts.noImage}</span>
      ) : failed ? (
        <span className={styles.note}>{LaunchTexts.imageFailed}</span>
      ) : (
        <img className={styles.image} src={url} alt="" onError={() => setFailed(true)} />
      )}
    </button>
  );
}

/** What a tap on a banner does; the type tests are case-sensitive. */
export async function tapBanner(item: IntroItem, context: Route<unknown> | null): Promise<void> {
  const data = item.typeData ?? '';
  if (item.type === 'URL') {
    if (data !== '') await di.get(UrlLauncher).launch(data);
    return;
  }
  if (item.type === 'INTERNAL') {
    // The club page is optional; when none is registered, or the data is not exactly CLUB, the tap
    // does nothing.
    const club = LaunchScreens.get().clubScreen;
    if (data === 'CLUB' && club) void navigatorKey.currentState.push({ name: 'club', builder: club });
    return;
  }
  if (item.type !== 'PROCESS') return;

  // Shown only for process banners, since the other types have returned by now. From here each
  // exit passes through the finally block below.
  const loading = ProgressBarDialog.showLoadingDialog();
  try {
    // A key with the marker may have a running instance to resume, so that is looked up first. Any
    // other key goes to the process list and starts from its newest definition.
    if (data.includes(SINGLETONE_MARKER)) {
      // A failed lookup counts as no running instance.
      const instanceId = await ProcessService.getProcessInstanceByKey(data).catch(() => '');
      if (!isShown(context)) return;
      if (instanceId !== '') {
        await bannerNextTask(instanceId, context, loading);
        return;
      }
      // A failed request becomes null, which openStartPage reports with the same no-access message
      // as a missing definition.
      const definition = await ProcessService.getLastUpdateProcessDefinition(data).catch(() => null);
      if (!isShown(context)) return;
      openStartPage(definition, loading);
      return;
    }
    let definition: ProcessDefinition | null;
    try {
      definition = (await ProcessService.getProcesses(data)).newest();
    } catch {
      definition = null;
    }
    if (!isShown(context)) return;
    openStartPage(definition, loading);
  } finally {
    // Covers the early returns taken when the screen is no longer shown. On the other paths the
    // dialog has been closed already, so close has to accept a repeated call.
    loading.close();
  }
}

/**
 * The dialog is closed before the page or message is pushed, so that it doesn't stay on the stack
 * beneath it.
 */
function openStartPage(definition: ProcessDefinition | null, loading: LoadingDialogHandle): void {
  loading.close();
  if (definition) void navigatorKey.currentState.push(startTaskPageRoute(definition));
  else void showFlowMessage(LaunchTexts.noAccess);
}

/**
 * Resumes a running instance at its first open task. An empty task list is reported as under
 * review and a failed request as a connection problem; either message appears only if the starting
 * screen is still shown.
 */
async function bannerNextTask(
  instanceId: string,
  context: Route<unknown> | null,
  loading: LoadingDialogHandle,
): Promise<void> {
  let message: string;
  try {
    const task = firstTaskOf(await ProcessService.getNextUserTasks(instanceId));
    if (!isShown(context)) return;
    if (task) {
      loading.close();
      void navigatorKey.currentState.push(taskPageRoute(task));
      return;
    }
    message = LaunchTexts.underReview;
  } catch {
    if (!isShown(context)) return;
    message = LaunchTexts.connectionProblem;
  }
  loading.close();
  void showFlowMessage(message);
}
