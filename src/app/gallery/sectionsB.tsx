/*
 * Builds the gallery entries for app bars, glass effects, lines, banners, receipts, loaders, icons
 * and the embedded browser. Examples that react to taps are components with their own state, while
 * the rest are written inline in the render functions of sectionsB. Nothing is rendered until
 * GalleryPage calls an entry's render. Sample data is fixed in place, so tests can look for known
 * values through the test ids.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import {
  AutoScrollText,
  ClubBannerPaint,
  CloseIcon,
  CustomAppBar,
  CustomGlassIconButton,
  CustomTabIndicator,
  DashLine,
  DashedHorizontalLine,
  DividerLabel,
  DottedBorderContainer,
  FlareLoading2,
  GetUrlIconWidget,
  LoadingInnerWidget,
  MainContainerShadowPainter,
  NavigateNextIcon,
  OneTimePassSingleWidget,
  PlayOnceAnimatedImage,
  ReceiptRowWidget,
  ReceiptTransactionWidget,
  StackedAppBar,
  TutorialBubble,
  WebViewScreen,
  XVerticalDivider,
  type StackedAppBarTaskData,
} from '../../ui';
import { FestivalsWidget, WaveView } from '../../ui';
import { assetUrl } from '../../assets';
import type { GallerySection } from './types';
import styles from './sectionsB.module.css';

/**
 * Takes its style from the CSS module, unlike the inline captions used in sectionsA.
 */
function Caption({ children }: { children: ReactNode }) {
  return <p className={styles.caption}>{children}</p>;
}

/**
 * Shows the bar in three situations: with task data and a submit handler, with a back control but
 * no task, and with no back control. Only the first can report anything, and its answers appear in
 * the status line.
 */
function StackedAppBars() {
  // Holds the latest answers string from onSubmit; the submitted key is ignored. A dash stands in
  // until something arrives.
  const [commit, setCommit] = useState('');
  // A minimal task: the list of fields sits under formProperties twice, as the type nests it. The
  // UpScreenBack entry with a null value goes with the caption about returning to the previous
  // step, and Amount is an ordinary field beside it.
  const task: StackedAppBarTaskData = {
    formProperties: {
      formProperties: [
        { id: 'Amount', value: '1000' },
        { id: 'UpScreenBack', value: null },
      ],
    },
  };
  return (
    <div className={styles.stack}>
      <Caption>درون کار با «بازگشت به مرحله قبل»</Caption>
      <div className={styles.bleed} data-testid="stacked-bar-task">
        <StackedAppBar
          title="انتقال وجه کارت به کارت"
          showBack
          taskData={task}
          onSubmit={(_key, answers) => setCommit(answers)}
        />
      </div>
      <p className={styles.status} data-testid="app-bar-commit">
        {commit || '—'}
      </p>
      <Caption>بیرون از کار، با دکمه بستن</Caption>
      <div className={styles.bleed} data-testid="stacked-bar-close">
        <StackedAppBar title="تنظیمات" showBack />
      </div>
      <Caption>بدون دکمه بازگشت</Caption>
      <div className={styles.bleed} data-testid="stacked-bar-plain">
        <StackedAppBar
          title="عنوانی بسیار بلند برای صفحه که در یک خط جا نمی‌شود و بریده می‌شود"
          showBack={false}
        />
      </div>
    </div>
  );
}

/**
 * Contrasts a bar of fixed height, with shadow, rounded lower corners and an animation, with one
 * that gets no height and is sized by its content. The offsets are fractions and may be negative.
 */
function CustomAppBars() {
  return (
    <div className={`${styles.stack} ${styles.bleed}`}>
      <CustomAppBar
        height={200}
        showShadow
        shadowBlurRadius={20}
        shadowOffset={{ x: 0, y: 8 }}
        borderRadius={{ bottomLeft: 24, bottomRight: 24 }}
        backgroundAnimation="assets/animations/home_appbar.gif"
        dotOffset={0.3}
        animationOffset={-0.35}
        testId="custom-app-bar-animated"
      >
        <p className={styles.onDark}>سربرگ با پویانمایی یک‌باره</p>
      </CustomAppBar>
      <CustomAppBar dotOffset={-0.1} testId="custom-app-bar-content">
        <p className={styles.onDark}>بدون ارتفاع: به اندازه محتوا</p>
      </CustomAppBar>
    </div>
  );
}

/**
 * The three sizes share one counter, so tapping each once shows 3. The last button has no onTap,
 * which is how the disabled state is shown, so it can't add to the count.
 */
function GlassButtons() {
  const [taps, setTaps] = useState(0);
  return (
    <div className={styles.darkRow}>
      {[44, 40, 38].map((size) => (
        <CustomGlassIconButton
          key={size}
          size={size}
          onTap={() => setTaps((t) => t + 1)}
          label={`دکمه ${size}`}
          testId={`glass-${size}`}
        >
          <NavigateNextIcon size={24} color="#D6FF00" />
        </CustomGlassIconButton>
      ))}
      <CustomGlassIconButton size={44} label="غیرفعال" testId="glass-disabled">
        <CloseIcon size={24} color="#D6FF00" />
      </CustomGlassIconButton>
      <span className={styles.onDark} data-testid="glass-taps">
        {taps}
      </span>
    </div>
  );
}

/**
 * Selection is a single index, so exactly one tab is selected at a time. The indicator is rendered
 * inside the selected button only, so on a change it is removed from one tab and created in the
 * other rather than moved.
 */
function Tabs() {
  const [selected, setSelected] = useState(0);
  const tabs = ['کارت‌ها', 'سپرده‌ها', 'تسهیلات'];
  return (
    <div className={styles.tabs} role="tablist">
      {tabs.map((t, i) => (
        <button
          key={t}
          type="button"
          role="tab"
          aria-selected={i === selected}
          className={styles.tab}
          onClick={() => setSelected(i)}
          data-testid={`tab-${i}`}
        >
          {t}
          {i === selected && <CustomTabIndicator color="#D6FF00" height={4} radius={8} />}
        </button>
      ))}
    </div>
  );
}

/**
 * Passed as a JSON string holding an array with one object, where each key is the label to print
 * and each value its text. Keys containing spaces need quotes; the amount key is a single word, so
 * it goes without. JSON.stringify keeps the order written here.
 */
const RECEIPT = JSON.stringify([
  {
    'تاریخ تراکنش': '1403/02/11 - 10:24',
    'شماره کارت مبدا': '6037-99**-****-4821',
    مبلغ: '۱٬۲۵۰٬۰۰۰ ریال',
    'نام گیرنده': 'سارا رضایی',
    'شماره پیگیری': '۴۸۱۷۹۰۲۳',
  },
]);

/**
 * The painter comes after the text as a sibling in the same container, so it has that box, and not
 * the text, to draw over.
 */
function Glass() {
  return (
    <div className={styles.glassStage}>
      <div className={styles.glass}>
        <span className={styles.onDark}>خدمات بانکی</span>
        <MainContainerShadowPainter radius={40} borderOpacity={1} />
      </div>
    </div>
  );
}

/**
 * Resolved once when the module loads and shared by two examples. The fallback turns a null or
 * undefined result into a string, so iconUrl always receives one.
 */
const ICON_URL = assetUrl('assets/images/torvik/confirm-amount.svg') ?? '';

/**
 * Array order is display order on the page. Each id must also differ from those in the other
 * section arrays, because GalleryPage merges them into one keyed list.
 */
export const sectionsB: GallerySection[] = [
  { id: 'stacked-app-bar', title: 'سربرگ صفحه (StackedAppBar)', render: () => <StackedAppBars /> },
  { id: 'custom-app-bar', title: 'سربرگ تزئینی (CustomAppBar)', render: () => <CustomAppBars /> },
  { id: 'glass-button', title: 'دکمه شیشه‌ای', render: () => <GlassButtons /> },
  {
    id: 'dotted-border',
    title: 'قاب نقطه‌چین',
    render: () => (
      <DottedBorderContainer>
        <p className={styles.text}>توضیحات این خدمت درون قابی با خط‌چین گرد نمایش داده می‌شود.</p>
      </DottedBorderContainer>
    ),
  },
  {
    id: 'lines',
    title: 'خط‌ها و جداکننده‌ها',
    // The horizontal padding of 16 is what separates the second dashed line from the first, which
    // is given no settings.
    render: () => (
      <div className={styles.stack}>
        <Caption>خط‌چین افقی</Caption>
        <DashedHorizontalLine />
        <Caption>خط‌چین با فاصله کناری ۱۶</Caption>
        <DashLine thickness={1} horizontalPadding={16} color="#8E8E8E" />
        <Caption>جداکننده</Caption>
        <XVerticalDivider />
        <Caption>نوار رنگی</Caption>
        <DividerLabel topColor="#D7FF00" bottomColor="#D7FF00" height={6} width={120} borderRadius={3} />
      </div>
    ),
  },
  { id: 'tab-indicator', title: 'نشانگر زبانه', render: () => <Tabs /> },
  { id: 'glass-shadow', title: 'سایه داخلی شیشه', render: () => <Glass /> },
  {
    id: 'club-banner',
    title: 'کارت باشگاه مشتریان',
    render: () => (
      <div className={styles.clubCard} data-testid="club-card">
        <ClubBannerPaint />
        <span className={styles.text}>جشنواره امتیاز</span>
      </div>
    ),
  },
  {
    id: 'auto-scroll',
    title: 'متن لغزان',
    // Covers both cases of the text: a short one with room to spare, and a long one forced to
    // overflow by a wrapper 200 pixels wide. Without the wrapper, a wide page could fit the long
    // text and there would be nothing to scroll.
    render: () => (
      <div className={styles.stack}>
        <AutoScrollText text="متن کوتاه" style={{ fontSize: 'calc(16px * var(--text-scale))' }} />
        <div style={{ width: 200 } as CSSProperties}>
          <AutoScrollText
            text="این متن از جای خود بلندتر است و پس از یک ثانیه به آرامی می‌لغزد"
            style={{ fontSize: 'calc(16px * var(--text-scale))' }}
          />
        </div>
      </div>
    ),
  },
  {
    id: 'tutorial',
    title: 'حباب راهنما',
    // stepLabel is plain text and isn't derived from isLast, so the two must be kept in agreement
    // by hand: "6 / 6" goes with isLast, "1 / 6" without it.
    render: () => (
      <div className={styles.stack}>
        <TutorialBubble
          text="خدمات پرکاربرد خود را از این بخش انتخاب کنید."
          stepLabel="1 / 6"
          onNext={() => undefined}
          onSkip={() => undefined}
          isLast={false}
        />
        <TutorialBubble
          text="راهنما به پایان رسید."
          stepLabel="6 / 6"
          onNext={() => undefined}
          onSkip={() => undefined}
          isLast
        />
      </div>
    ),
  },
  {
    id: 'receipt',
    title: 'رسید',
    // Shows single rows built by hand first, then a whole receipt built from the RECEIPT string.
    render: () => (
      <div className={styles.stack}>
        <ReceiptRowWidget
          title="مبلغ"
          value="۲۵۰٬۰۰۰ ریال"
          fontSize={16}
          horizontalPadding={8}
          verticalPadding={6}
        />
        <ReceiptRowWidget
          title="شرح"
          value="پرداخت قبض برق اردیبهشت"
          fontSize={16}
          horizontalPadding={8}
          verticalPadding={6}
        />
        <ReceiptTransactionWidget data={{ reciept: RECEIPT }} />
      </div>
    ),
  },
  {
    id: 'loading',
    title: 'در حال بارگذاری',
    render: () => (
      <div className={styles.row}>
        <FlareLoading2 />
        <LoadingInnerWidget />
      </div>
    ),
  },
  {
    id: 'url-icon',
    title: 'نماد از نشانی',
    // Tries the default size, an explicit size of 32, a separate missing-icon path, and iconKey in
    // place of an address.
    render: () => (
      <div className={styles.row}>
        <GetUrlIconWidget iconUrl={ICON_URL} />
        <GetUrlIconWidget iconUrl={ICON_URL} size={32} />
        <GetUrlIconWidget iconUrl="/icons/missing-icon.svg" />
        <GetUrlIconWidget iconKey="transfer" />
      </div>
    ),
  },
  {
    id: 'play-once',
    title: 'نشان متحرک',
    // maxWidth lets the 334 pixel image shrink on narrow screens while its height stays 180. The
    // wordmark has an empty alt, so screen readers skip it as decoration.
    render: () => (
      <div className={styles.logoStage}>
        <PlayOnceAnimatedImage
          assetPath="assets/images/gif/kelmarGif.gif"
          fit="contain"
          style={{ width: 334, height: 180, maxWidth: '100%' }}
        />
        <img
          src={assetUrl('assets/images/kelmar/KelmarLogoSplash.svg') ?? ''}
          alt=""
          width={400}
          height={24}
          className={styles.wordmark}
        />
      </div>
    ),
  },
  {
    id: 'web-view',
    title: 'مرورگر درون برنامه',
    // A root-relative path resolves against the gallery's own origin, so this example depends on
    // no outside site.
    render: () => (
      <div className={styles.browserBox}>
        <WebViewScreen url="/icons/icon-512.svg" />
      </div>
    ),
  },
  {
    id: 'one-time-pass',
    title: 'رمز یکبار مصرف',
    // onChanged discards the value, so whatever is entered stays inside the widget.
    render: () => <OneTimePassSingleWidget processId="" issuer="InqueryWidget" onChanged={() => undefined} />,
  },
  {
    id: 'web-view-refused',
    title: 'مرورگر: نشانی نامعتبر',
    // A javascript: address names script to run rather than a page to load; this entry shows what
    // WebViewScreen displays when given one.
    render: () => (
      <div className={styles.browserBoxSmall}>
        <WebViewScreen url="javascript:alert(1)" />
      </div>
    ),
  },
  {
    id: 'festival',
    title: 'جشنواره باشگاه',
    render: () => (
      <FestivalsWidget
        id="1"
        image={assetUrl('assets/images/icon.png') ?? ''}
        title="جشنواره بهاره"
        description="با هر خرید شانس بیشتری ببرید"
        minimumPoint="3"
      />
    ),
  },
  {
    id: 'wave-view',
    title: 'سطح مایع',
    // Samples both ends, 0 and 100, along with a fractional level and a high one. Each wave gets a
    // wrapper of fixed size, so the levels can be compared side by side.
    render: () => (
      <div style={{ display: 'flex', gap: 12 }}>
        {[0, 24.5, 70, 100].map((level) => (
          <div key={level} style={{ width: 60, height: 110 }}>
            <WaveView level={level} />
          </div>
        ))}
      </div>
    ),
  },
];
