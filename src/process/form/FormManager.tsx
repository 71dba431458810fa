import {
  createElement,
  memo,
  Suspense,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { observer } from 'mobx-react-lite';
import { useController, useRoute } from '../../core/navigation';
import { AppCustomButton, ButtonType, Form } from '../../ui';
import type { TaskData } from '../records';
import { FormViewCatalogue } from './catalogue';
import {
  FormManagerController,
  GROUP_FIELD_BROKEN,
  type ButtonSlot,
  type FormSubmit,
  type InqueryModel,
} from './FormManagerController';
import { ViewErrorBoundary } from './ViewErrorBoundary';
import { END_GAP, type FormItem } from './viewChoice';
import { WaitScreen } from './WaitScreen';
import styles from './FormManager.module.css';

export interface FormManagerProps {
  /** The task's or process's name. */
  title: string;
  processDefinitionId: string;
  taskData: TaskData;
  /** Receives every answer of the form; the owner commits it. */
  onSubmit: FormSubmit;
}

/** The form of a user task or a start form: one view per property on a white card, buttons under it. */
export const FormManager = observer(function FormManager(props: FormManagerProps) {
  const tag = useId();
  const ctrl = useController(
    FormManagerController,
    () => new FormManagerController(props.title, props.processDefinitionId, props.taskData, props.onSubmit),
    tag,
  );
  const route = useRoute();
  useLayoutEffect(() => {
    ctrl.route = route;
  }, [ctrl, route]);

  return (
    <div className={styles.manager} data-testid="form-manager">
      {ctrl.isPaymentMethodForm && <PaymentInquiry rows={ctrl.paymentInquiryRows} />}
      <div className={styles.rest}>
        {ctrl.ipgWaitMode ? <WaitScreen ctrl={ctrl} /> : <FormBody ctrl={ctrl} />}
      </div>
    </div>
  );
});

/** The label and value rows above a payment-method form; an empty box when there are none. */
function PaymentInquiry({ rows }: { rows: readonly InqueryModel[] }) {
  if (rows.length === 0) return <div data-testid="payment-inquiry" />;
  return (
    <div className={styles.inquiry} style={{ height: 45 * rows.length }} data-testid="payment-inquiry">
      {rows.map((r, i) => (
        <div key={i} className={styles.inquiryRow}>
          <span className={styles.inquiryLabel}>{r.label} :</span>
          <span className={styles.inquiryValue}>{r.value}</span>
        </div>
      ))}
    </div>
  );
}

const FormBody = observer(function FormBody({ ctrl }: { ctrl: FormManagerController }) {
  const scroll = useRef<HTMLDivElement>(null);
  const { round } = ctrl.missingRequired;
  // A submit stopped by empty required fields brings the first one the form marked into view; a view
  // that marks itself keeps its own ways (a text field is not focused, which would open the keyboard).
  useEffect(() => {
    if (round === 0) return;
    const frame = requestAnimationFrame(() => {
      const first = scroll.current?.querySelector<HTMLElement>('[data-required-missing]');
      if (!first) return;
      first.focus({ preventScroll: true });
      first.scrollIntoView?.({ block: 'center' });
    });
    return () => cancelAnimationFrame(frame);
  }, [round]);
  if (ctrl.groupFieldBroken) {
    return (
      <div
        className={styles.card}
        style={{ '--form-margin': `${ctrl.formMargin}px` } as CSSProperties}
        data-testid="form-card"
      >
        <div className={styles.placeholder} role="alert" data-testid="form-unreadable">
          <span className={styles.placeholderNote}>{GROUP_FIELD_BROKEN}</span>
        </div>
      </div>
    );
  }
  return (
    <div
      className={styles.card}
      style={{ '--form-margin': `${ctrl.formMargin}px` } as CSSProperties}
      role="form"
      aria-label={ctrl.title}
      data-testid="form-card"
    >
      <Form formKey={ctrl.formKey} autovalidateMode="onUserInteraction">
        <div ref={scroll} className={styles.scroll}>
          <div
            ref={ctrl.screenshotController.attach}
            className={styles.items}
            onKeyDown={(e) => {
              if (isSubmitKey(e) && ctrl.buttons.some((b) => b.kind === 'submit')) void ctrl._submitForm();
            }}
          >
            <FormItems ctrl={ctrl} items={ctrl.items} />
          </div>
        </div>
        <BottomActionBar ctrl={ctrl} />
      </Form>
    </div>
  );
});

/**
 * Enter in a one-line field sends the form, as a web form does; not where Enter moves to the next
 * field, and not while a word is being composed.
 */
function isSubmitKey(e: KeyboardEvent<HTMLElement>): boolean {
  const input = e.target;
  return (
    e.key === 'Enter' &&
    !e.nativeEvent.isComposing &&
    input instanceof HTMLInputElement &&
    !['button', 'submit', 'checkbox', 'radio', 'file'].includes(input.type) &&
    input.enterKeyHint !== 'next'
  );
}

/**
 * Items drawn in the first frame: every view of any usual form, so that the whole form is inserted
 * at once (the browser then scans its fields once, not once per frame).
 */
const FIRST_ITEMS = 400;
/** Items added in each later frame of a longer form. */
const ITEMS_PER_FRAME = 200;

/** The column of property views; each view redraws on its own. Only a very long form is drawn over frames. */
const FormItems = memo(function FormItems({
  ctrl,
  items,
}: {
  ctrl: FormManagerController;
  items: FormItem[];
}) {
  const [count, setCount] = useState(() => Math.min(items.length, FIRST_ITEMS));
  // A view whose code is not here yet stands as its skeleton until the code arrives, then draws at
  // once: a suspended view would reveal only after React's hold on fallbacks.
  const catalogue = FormViewCatalogue.get();
  const [arrived, setArrived] = useState<ReadonlySet<string>>(() => new Set());
  // The views first drawn as skeletons; one whose code comes before the effect below still waits for it.
  const [missing] = useState(
    () => new Set(items.flatMap((item) => (item.view && !catalogue.isReady([item.view]) ? [item.view] : []))),
  );
  useEffect(() => {
    let live = true;
    const names = new Set(items.flatMap((item) => (item.view ? [item.view] : [])));
    for (const name of names) {
      if (catalogue.isReady([name]) && !missing.has(name)) continue;
      void catalogue.prepare([name]).then(() => {
        if (live) setArrived((done) => new Set(done).add(name));
      });
    }
    return () => {
      live = false;
    };
  }, [catalogue, items, missing]);
  useEffect(() => ctrl.refreshButtons(), [ctrl]);
  useEffect(() => {
    if (count >= items.length) return;
    const frame = requestAnimationFrame(() => setCount((n) => Math.min(items.length, n + ITEMS_PER_FRAME)));
    return () => cancelAnimationFrame(frame);
  }, [count, items.length]);
  return (
    <>
      {items.slice(0, count).map((item) => (
        <FormItemView key={item.key} item={item} ctrl={ctrl} arrived={arrived} />
      ))}
      <div style={{ height: END_GAP }} />
    </>
  );
});

const FormItemView = memo(function FormItemView({
  item,
  ctrl,
  arrived,
}: {
  item: FormItem;
  ctrl: FormManagerController;
  /** The views whose loading this form waited for and which are done, loaded or failed. */
  arrived: ReadonlySet<string>;
}) {
  return (
    <>
      {item.gap && <div className={styles.gap} data-form-gap="" />}
      {item.view !== null && (
        <ItemFrame item={item} ctrl={ctrl}>
          <ItemContent
            item={item}
            waiting={item.view !== null && !arrived.has(item.view)}
            onMounted={() => ctrl.viewMounted(item.key)}
            onFailed={() => ctrl.viewFailed(item.key, item.property.name ?? item.property.id)}
            onRetried={() => ctrl.viewRetried(item.key)}
          />
        </ItemFrame>
      )}
    </>
  );
});

export const REQUIRED_LINE = 'این فیلد الزامی است';

/**
 * One item's place in the form. A required field a submit found empty gets a line of its own under
 * the view, and is told to assistive technology as invalid, unless its view marked itself.
 */
const ItemFrame = observer(function ItemFrame({
  item,
  ctrl,
  children,
}: {
  item: FormItem;
  ctrl: FormManagerController;
  children: ReactNode;
}) {
  const { round, keys } = ctrl.missingRequired;
  const missing = keys.has(item.key) && (item.property.value ?? '').trim() === '';
  const frame = useRef<HTMLDivElement>(null);
  const lineId = useId();
  // Whether the view drew a mark of its own at this submit (its field told as invalid).
  const [selfMarked, setSelfMarked] = useState(false);
  useLayoutEffect(() => {
    setSelfMarked(missing && frame.current?.querySelector('[aria-invalid="true"]') != null);
  }, [missing, round]);
  const marked = missing && !selfMarked;
  return (
    <div
      ref={frame}
      className={styles.item}
      style={item.offset ? { marginTop: item.offset } : undefined}
      data-form-item={item.view ?? undefined}
      data-property={item.property.id}
      {...(marked && {
        role: 'group',
        'aria-label': item.property.name ?? undefined,
        'aria-invalid': true,
        'aria-describedby': lineId,
        tabIndex: -1,
        'data-required-missing': '',
      })}
    >
      {children}
      {marked && (
        <p id={lineId} className={styles.requiredLine}>
          {REQUIRED_LINE}
        </p>
      )}
    </div>
  );
});

function ItemContent({
  item,
  waiting,
  onMounted,
  onFailed,
  onRetried,
}: {
  item: FormItem;
  waiting: boolean;
  onMounted: () => void;
  onFailed: () => void;
  onRetried: () => void;
}) {
  const catalogue = FormViewCatalogue.get();
  const name = item.view!;
  if (waiting && !catalogue.isReady([name])) {
    return <div className={styles.skeleton} style={{ height: catalogue.skeletonHeight(name) }} />;
  }
  const View = catalogue.component(name);
  if (!View) {
    return (
      <Mounted onMounted={onMounted}>
        <ViewPlaceholder name={name} label={item.property.name} />
      </Mounted>
    );
  }
  const content = item.props ? createElement(View, item.props) : createElement(View as ComponentType<object>);
  return (
    <ViewErrorBoundary
      onRetry={() => {
        catalogue.retry(name);
        onRetried();
      }}
      onFailed={onFailed}
    >
      <Suspense
        fallback={<div className={styles.skeleton} style={{ height: catalogue.skeletonHeight(name) }} />}
      >
        <Mounted onMounted={onMounted}>{content}</Mounted>
      </Suspense>
    </ViewErrorBoundary>
  );
}

/** Reports once its children have mounted (their effects have run). */
function Mounted({ onMounted, children }: { onMounted: () => void; children: React.ReactNode }) {
  useEffect(() => onMounted(), [onMounted]);
  return children;
}

/** Stands for a view no subsystem provides yet; leaves the property's value as it is. */
function ViewPlaceholder({ name, label }: { name: string; label: string | null }) {
  return (
    <div className={styles.placeholder} data-placeholder={name}>
      {label && <span className={styles.placeholderLabel}>{label}</span>}
      <span className={styles.placeholderNote}>این بخش در این نسخه نمایش داده نمی‌شود</span>
    </div>
  );
}

/** The strip of buttons under the items, over a blur of what scrolls behind it. */
const BottomActionBar = observer(function BottomActionBar({ ctrl }: { ctrl: FormManagerController }) {
  const buttons = ctrl.buttons;
  return (
    <div className={styles.actionBar} data-testid="form-action-bar">
      {buttons.length > 0 && (
        <div className={styles.buttonRow}>
          {buttons.map((slot) => (
            <div key={slot.kind} className={styles.buttonSlot} style={{ flexGrow: slot.flex }}>
              <FormButtonView slot={slot} ctrl={ctrl} />
            </div>
          ))}
        </div>
      )}
    </div>
  );
});

function ShareIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <g fill="none" stroke="#151515" strokeWidth={1.6} strokeLinecap="round">
        <circle cx="18" cy="5.5" r="2.6" />
        <circle cx="6" cy="12" r="2.6" />
        <circle cx="18" cy="18.5" r="2.6" />
        <path d="M8.3 10.8l7.4-4M8.3 13.2l7.4 4" />
      </g>
    </svg>
  );
}

function FormButtonView({ slot, ctrl }: { slot: ButtonSlot; ctrl: FormManagerController }) {
  const common = { height: 44, radius: 12, enabled: true, testId: `form-button-${slot.kind}` };
  switch (slot.kind) {
    case 'submit':
      return (
        <AppCustomButton
          {...common}
          type={ButtonType.filled}
          text={ctrl.submitTitle}
          onPressed={() => void ctrl._submitForm()}
        />
      );
    case 'returnSubmit':
      return (
        <AppCustomButton
          {...common}
          type={ButtonType.outlined}
          text="بازگشت"
          onPressed={() => void ctrl._returnSubmit()}
        />
      );
    case 'share':
      return (
        <AppCustomButton
          {...common}
          type={ButtonType.outlined}
          icon={<ShareIcon />}
          semanticLabel="اشتراک گذاری"
          onPressed={() => ctrl._showDialogShareForm()}
        />
      );
    case 'receipt':
      return (
        <AppCustomButton
          {...common}
          type={ButtonType.filled}
          text={ctrl.submitTitle}
          onPressed={() => void ctrl.showReciept()}
        />
      );
    case 'shareScreen':
      return (
        <AppCustomButton
          {...common}
          type={ButtonType.outlined}
          icon={<ShareIcon />}
          semanticLabel="اشتراک گذاری"
          onPressed={() => ctrl._shareForm()}
        />
      );
    case 'return':
      return (
        <AppCustomButton
          {...common}
          type={ButtonType.outlined}
          text={ctrl.returnButtonText}
          onPressed={() => void ctrl._returnForm()}
        />
      );
    case 'cancel':
      return (
        <AppCustomButton
          {...common}
          type={ButtonType.outlined}
          text="انصراف"
          onPressed={() => void ctrl._cancelForm()}
        />
      );
    case 'download':
      return (
        <AppCustomButton
          {...common}
          type={ButtonType.filled}
          text="دانلود گزارش"
          onPressed={() => void ctrl._download()}
        />
      );
    case 'dynamic':
      return (
        <AppCustomButton
          {...common}
          type={ButtonType.outlined}
          text={ctrl.dynamicButtonTitle}
          onPressed={() => void ctrl._dynamicForm()}
        />
      );
  }
}
