/*
 * Draws read-only form fields from a property's text value: a question list, a collapsible text
 * and a button that opens a dialog. On first render a widget hands the value to a static reader on
 * its model class, which decodes it, checks the shape and then builds model objects. The result
 * sits in component state, so a later change of the property's value is not picked up while the
 * widget stays mounted. A value of the wrong shape gives an empty list or null, never an exception
 * from the shape check.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { assetUrl } from '../assets';
import { di } from '../core/di';
import { isRecord, member } from '../core/json';
import { Clock } from '../platform';
import type { FormViewProps } from '../process';
import { DividerLabel, InfoIcon, showCustomDialogBox } from '../ui';
import { decode } from './switches';
import styles from './InfoWidgets.module.css';

/** A member that is text; absent for anything else. */
function textMember(map: unknown, key: string): string | undefined {
  if (!isRecord(map)) return undefined;
  const v = member(map, key);
  return typeof v === 'string' ? v : undefined;
}

/** A member that is absent, null or text; anything else makes the record unreadable. */
function readable(map: unknown, keys: readonly string[]): boolean {
  if (!isRecord(map)) return false;
  return keys.every((k) => {
    const v = member(map, k);
    // Null passes here although textMember later turns it into undefined, so {"title":null} is
    // readable and has no title, while {"title":5} is rejected.
    return v === undefined || v === null || typeof v === 'string';
  });
}

export class FAQModel {
  constructor(
    readonly question?: string,
    readonly answer?: string,
  ) {}

  /**
   * Lenient by itself: a member that is not text just becomes undefined. Rejecting such records is
   * left to listOf, which checks before it calls this.
   */
  static fromJson(map: unknown): FAQModel {
    return new FAQModel(textMember(map, 'Question'), textMember(map, 'Answer'));
  }

  toJson(): Record<string, unknown> {
    // Missing texts are written as null because JSON.stringify drops undefined members, and the
    // keys would vanish from the output.
    return { Question: this.question ?? null, Answer: this.answer ?? null };
  }

  /** The questions of a value; empty when it is not a list of such objects. */
  static listOf(value: string | null): FAQModel[] {
    const list = decode(value);
    // All or nothing: one unreadable entry empties the whole list, so
    // [{"Question":"a"},{"Question":1}] gives no questions at all.
    if (!Array.isArray(list) || !list.every((e) => readable(e, ['Question', 'Answer']))) return [];
    return list.map((e) => FAQModel.fromJson(e));
  }
}

export class LableModel {
  constructor(
    readonly title?: string,
    readonly text?: string,
  ) {}

  static fromJson(map: unknown): LableModel {
    return new LableModel(textMember(map, 'title'), textMember(map, 'text'));
  }

  toJson(): Record<string, unknown> {
    return { title: this.title ?? null, text: this.text ?? null };
  }

  /** Null when the value is not an object of texts. */
  static of(value: string | null): LableModel | null {
    const map = decode(value);
    // The check comes first because fromJson would accept a non-object too and return a model
    // without texts, which the widget would draw as an empty block instead of nothing.
    return readable(map, ['title', 'text']) ? LableModel.fromJson(map) : null;
  }
}

export class InformationModel {
  constructor(
    readonly information?: string,
    readonly title?: string,
  ) {}

  static fromJson(map: unknown): InformationModel {
    return new InformationModel(textMember(map, 'information'), textMember(map, 'title'));
  }

  toJson(): Record<string, unknown> {
    return { information: this.information ?? null, title: this.title ?? null };
  }

  /** The empty text is the empty object; null when the value is not an object of texts. */
  static of(value: string | null): InformationModel | null {
    // Handled before decoding, so this case yields a model and the widget still draws its button,
    // whereas null hides the widget.
    if (value === '') return new InformationModel();
    const map = decode(value);
    return readable(map, ['information', 'title']) ? InformationModel.fromJson(map) : null;
  }
}

/**
 * Shown above the list even when the value yields no questions.
 */
export const FAQ_INTRO =
  'تعدادی از سوالات متداول در خصوص استفاده از اپلیکیشن Vesk، در زیر پاسخ داده شده است، در صورت نیاز به اطلاعات بیشتر به بخش پشتیبانی مراجعه فرمایید.';

/** Frequently asked questions; a tap opens one answer (and closes the others) half a second later. */
export function FAQWidget({ property }: FormViewProps) {
  const [questions] = useState(() => FAQModel.listOf(property.value));
  // Both parts live in one state object so that the delayed update can compare and replace them
  // together.
  const [open, setOpen] = useState<{ selected: number | null; expanded: boolean }>({
    selected: null,
    expanded: false,
  });
  // Handles of taps still waiting. Several can be pending at once, since a new tap does not cancel
  // an earlier one; a ref keeps them without causing renders.
  const timers = useRef(new Set<number>());

  useEffect(() => {
    // This is the same Set that tap fills later, so the cleanup also sees handles added after
    // mounting. Cancelling them keeps a late callback from updating an unmounted widget.
    const pending = timers.current;
    return () => {
      for (const t of pending) di.get(Clock).clearTimeout(t);
    };
  }, []);

  const tap = (index: number) => {
    const clock = di.get(Clock);
    // The callback reads handle, which relies on the clock calling it after setTimeout has
    // returned.
    const handle = clock.setTimeout(() => {
      timers.current.delete(handle);
      // The updater form reads the state at the moment the timer fires. Tapping 0 gives {0, true},
      // tapping 0 again {0, false}, and tapping 1 then {1, true}. Two quick taps on one question
      // therefore open it and close it again.
      setOpen((s) => ({ selected: index, expanded: s.selected === index ? !s.expanded : true }));
    }, 500);
    timers.current.add(handle);
  };

  return (
    <div className={styles.faq} data-testid={`faq-${property.id}`}>
      <p className={styles.faqIntro}>{FAQ_INTRO}</p>
      {questions.map((q, i) => {
        // Closing leaves selected in place, so both parts must be tested.
        const shown = open.selected === i && open.expanded;
        return (
          <div key={i} className={styles.faqEntry}>
            <DividerLabel
              topColor="#D6FF00"
              bottomColor="#D6FF00"
              height={72}
              width={5}
              borderRadius="0 8px 8px 0"
            />
            <button type="button" className={styles.faqCard} aria-expanded={shown} onClick={() => tap(i)}>
              <span className={styles.faqRow}>
                <img
                  className={styles.faqArrow}
                  src={assetUrl('assets/images/kelmar/arrow-down-left.svg') ?? ''}
                  height={27}
                  alt=""
                />
                <span className={styles.faqQuestion}>{q.question ?? ''}</span>
              </span>
              {shown && (
                <span className={styles.faqAnswer} role="region">
                  {q.answer ?? ''}
                </span>
              )}
            </button>
          </div>
        );
      })}
    </div>
  );
}

/** A title and a long text collapsed to four lines, with "نمایش بیشتر" when it is longer. */
export function LableWidget({ property }: FormViewProps) {
  const [model] = useState(() => LableModel.of(property.value));
  const [whole, setWhole] = useState(false);
  const [overflows, setOverflows] = useState(false);
  const text = useRef<HTMLParagraphElement>(null);

  // A layout effect measures before the browser paints, so the button appears together with the
  // text rather than a frame later.
  useLayoutEffect(() => {
    const el = text.current;
    // Measured only while clamped, because the unfolded text no longer overflows. Both heights are
    // rounded integers, so one pixel of difference is tolerated: 97 against 96 does not count, 98
    // does.
    if (el && !whole) setOverflows(el.scrollHeight > el.clientHeight + 1);
  }, [model, whole]);

  // Stays below the hooks, which React requires to run in the same order on every render.
  if (!model) return null;
  return (
    <div className={styles.label} data-testid={`label-${property.id}`}>
      {model.title ? <h3 className={styles.labelTitle}>{model.title}</h3> : null}
      <p ref={text} className={whole ? styles.labelText : `${styles.labelText} ${styles.clamped}`}>
        {model.text ?? ''}
      </p>
      {!whole && overflows && (
        <button type="button" className={styles.more} onClick={() => setWhole(true)}>
          نمایش بیشتر
        </button>
      )}
    </div>
  );
}

/** One line with the information mark and a title; a tap shows the whole information in a dialog. */
export function InformationWidget({ property }: FormViewProps) {
  const [informationData] = useState(() => InformationModel.of(property.value));
  // Only an unreadable value hides the line; a missing title or information falls back to empty
  // text below.
  if (!informationData) return null;
  return (
    <button
      type="button"
      className={styles.info}
      data-testid={`information-${property.id}`}
      onClick={() =>
        void showCustomDialogBox({
          title: informationData.title ?? '',
          message: informationData.information ?? '',
          type: 'message',
          buttonText: 'بستن',
        })
      }
    >
      <InfoIcon size={24} />
      <span className={styles.infoTitle}>{informationData.title ?? ''}</span>
    </button>
  );
}
