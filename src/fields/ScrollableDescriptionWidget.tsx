/*
 * Shows a titled text, read from a property's JSON, as a panel that opens and closes. The widget
 * fetches a controller under a tag tied to the property object; the controller's onInit parses the
 * value and sets the starting state. As an observer, the widget redraws when that state changes
 * and picks one view from errorText, ready and open. The opened view sits in ScrollBox, which
 * measures its own overflow to place the thumb.
 */
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { assetUrl } from '../assets';
import { isRecord, JsonSyntaxError, member, parseJson } from '../core/json';
import { useController, type Controller } from '../core/navigation';
import type { FormProperty, FormViewProps } from '../process';
import styles from './ScrollableDescriptionWidget.module.css';

export const INVALID_DATA = 'داده نامعتبر است';
/**
 * Ends in a colon and a space because the parser's message is appended to it.
 */
export const PARSE_ERROR = 'خطا در پارس داده: ';

/** The title, the text and whether the panel starts open. */
export class ScrollableDescriptionModel {
  constructor(
    readonly title = '',
    readonly value = '',
    readonly expanded = false,
  ) {}

  /** Throws a TypeError for a key that holds a value of another kind. */
  static fromJson(map: unknown): ScrollableDescriptionModel {
    // Anything that is not a record gives the empty, closed model instead of an error.
    if (!isRecord(map)) return new ScrollableDescriptionModel();
    // A missing or null key takes its fallback, but nothing is converted: "expanded" given as the
    // text "true" throws instead of opening the panel.
    const read = <T,>(key: string, kind: 'string' | 'boolean', fallback: T): T => {
      const v = member(map, key);
      if (v === undefined || v === null) return fallback;
      if (typeof v !== kind)
        throw new TypeError(`"${key}" is not a ${kind === 'string' ? 'text' : 'boolean'}`);
      return v as T;
    };
    return new ScrollableDescriptionModel(
      read('title', 'string', ''),
      read('value', 'string', ''),
      read('expanded', 'boolean', false),
    );
  }

  /**
   * Writes the same three keys that fromJson reads, so the result can be read back into an equal
   * model.
   */
  toJson(): Record<string, unknown> {
    return { title: this.title, value: this.value, expanded: this.expanded };
  }
}

/** One per property: the description read once, the panel's state and the read's outcome. */
export class ScrollableDescriptionController implements Controller {
  description = new ScrollableDescriptionModel();
  open = false;
  ready = false;
  errorText: string | null = null;

  constructor(readonly property: FormProperty) {
    // The property is left out of the observable state, so a later change of its value does not by
    // itself redraw the panel or parse again.
    makeAutoObservable(this, { property: false });
  }

  onInit(): void {
    // Parsing must come first, since the opening state is taken from its result. After a failed
    // parse the model is empty, so open stays false.
    this._parseDescription();
    this.open = this.description.expanded;
  }

  _parseDescription(): void {
    const value = this.property.value;
    // No value is not an error: the panel appears with an empty title and text.
    if (value === null || value === '') {
      this.description = new ScrollableDescriptionModel();
      this.ready = true;
      return;
    }
    try {
      const decoded = parseJson(value);
      // Valid JSON of another shape, such as [1] or 3, passes the parser and is turned down here
      // with INVALID_DATA.
      if (isRecord(decoded) && !Array.isArray(decoded)) {
        this.description = ScrollableDescriptionModel.fromJson(decoded);
        this.ready = true;
        return;
      }
      this.errorText = INVALID_DATA;
      this.description = new ScrollableDescriptionModel();
    } catch (e) {
      // Only text that is not JSON gets the parse prefix; a wrong type inside a record shows the
      // message thrown by fromJson.
      this.errorText =
        e instanceof JsonSyntaxError ? PARSE_ERROR + e.message : String(e instanceof Error ? e.message : e);
      this.description = new ScrollableDescriptionModel();
      this.ready = true;
    }
  }

  expand(): void {
    this.open = true;
  }

  collapse(): void {
    this.open = false;
  }

  onClose(): void {
    // The scroll position lives in the page; nothing else to release.
  }
}

/** Minimum length of the scrollbar's thumb. */
const MIN_THUMB = 40;

/**
 * A box of at most 180 whose content scrolls under a scrollbar that stays visible (phones hide the
 * browser's own): a grey thumb 4 wide, no track.
 */
function ScrollBox({ onTap, children }: { onTap: () => void; children: React.ReactNode }) {
  const area = useRef<HTMLDivElement>(null);
  const [thumb, setThumb] = useState<{ top: number; height: number } | null>(null);
  const measure = useCallback(() => {
    const el = area.current;
    // Content that fits needs no thumb, and leaving here also keeps the division for top from
    // having a zero divisor.
    if (!el || el.scrollHeight <= el.clientHeight) {
      setThumb(null);
      return;
    }
    // With 180 visible of 600 the thumb is 54 high and can travel 126; scrolled by 210 of 420 it
    // sits at 63. For 1800 the share would be 18, so the minimum of 40 applies, and travel is
    // taken from the raised height to keep the thumb inside the box.
    const height = Math.max(MIN_THUMB, (el.clientHeight / el.scrollHeight) * el.clientHeight);
    const travel = el.clientHeight - height;
    const top = (el.scrollTop / (el.scrollHeight - el.clientHeight)) * travel;
    setThumb({ top, height });
  }, []);
  // A layout effect measures before the first paint, so the thumb does not pop in afterwards. The
  // observer repeats this when the box changes size; where ResizeObserver does not exist, only
  // scrolling measures again.
  useLayoutEffect(() => {
    measure();
    const el = area.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [measure]);
  return (
    <div className={styles.boxFrame}>
      <div ref={area} className={styles.box} onScroll={measure} onClick={onTap} data-testid="scrollable-open">
        {children}
      </div>
      {thumb && (
        <span
          className={styles.thumb}
          style={{ top: thumb.top, height: thumb.height }}
          data-testid="scrollable-thumb"
          aria-hidden="true"
        />
      )}
    </div>
  );
}

/** Tags of property objects, so each property keeps its one controller however often it is drawn. */
const tags = new WeakMap<FormProperty, string>();
let nextTag = 1;
/**
 * The tag follows the object, not its id: a new property object with the same id gets a new tag
 * and thus its own controller. The weak map does not keep discarded properties alive.
 */
function tagOf(property: FormProperty): string {
  let tag = tags.get(property);
  if (tag === undefined) {
    tag = `scrollable-description-${nextTag++}`;
    tags.set(property, tag);
  }
  return tag;
}

/** A titled text in a panel that opens into a box of at most 180, scrolling with a visible bar. */
export const ScrollableDescriptionWidget = observer(function ScrollableDescriptionWidget({
  property,
}: FormViewProps) {
  const ctrl = useController(
    ScrollableDescriptionController,
    () => new ScrollableDescriptionController(property),
    tagOf(property),
  );
  // The error is tested first, because a value of the wrong shape sets errorText and leaves ready
  // false; testing ready first would show the progress mark instead of the message.
  let content: React.ReactNode;
  if (ctrl.errorText !== null)
    content = (
      <p className={styles.error} role="alert">
        {ctrl.errorText}
      </p>
    );
  else if (!ctrl.ready) content = <span className={styles.progress} role="progressbar" />;
  else if (!ctrl.open)
    content = (
      <button type="button" className={styles.row} aria-expanded={false} onClick={() => ctrl.expand()}>
        <span className={styles.title}>{ctrl.description.title}</span>
        <img src={assetUrl('assets/images/svg/arrow_down.svg') ?? ''} width={16} height={16} alt="" />
      </button>
    );
  else
    content = (
      <ScrollBox onTap={() => ctrl.collapse()}>
        <div className={styles.row} role="button" aria-expanded={true} tabIndex={0}>
          <span className={styles.title}>{ctrl.description.title}</span>
          <img src={assetUrl('assets/images/svg/arrow_up.svg') ?? ''} width={16} height={16} alt="" />
        </div>
        <div style={{ height: 12 }} />
        <p className={styles.text}>{ctrl.description.value}</p>
      </ScrollBox>
    );
  return (
    <div className={styles.card} data-testid={`scrollable-${property.id}`}>
      {content}
    </div>
  );
});
