/*
 * Lays out the offered authentication methods as cards, two to a row, with an odd last one as a
 * wide card below. The measured width and the item count go through authMethodLayout, which yields
 * the sizes and the indices to draw. Items, selection and submitting live in a controller shared
 * by the views of one instance, so a tap in one view also marks the card in the others.
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { assetUrl } from '../../assets';
import { useController } from '../../core/navigation';
import type { FormViewProps } from '../../process';
import { argbToCss } from '../../kyc';
import {
  authMethodLayout,
  methodPicture,
  SelectAuthenticationMethodController,
  type AuthMethodItem,
} from './authMethods';
import styles from './SelectAuthenticationMethodWidget.module.css';

/** The view's own width, followed as it changes. */
function useWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  // A layout effect measures before the browser paints, so the starting width of 0 is not seen. It
  // runs once, and therefore needs the div to exist from the first render.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setWidth(el.getBoundingClientRect().width);
    if (typeof ResizeObserver !== 'function') return;
    // `contentRect` leaves out padding, which the first measurement includes. The 28 added here is
    // the amount authMethodLayout takes off again: a content width of 362 gives 390 and then W =
    // 362.
    const observer = new ResizeObserver(([entry]) => setWidth(entry.contentRect.width + 28));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

function _arrow() {
  const src = assetUrl('assets/images/svg/arrow_left.svg');
  return src ? <img className={styles.arrow} src={src} width={16} height={16} alt="" /> : null;
}

function _buildIcon(item: AuthMethodItem, size?: number) {
  const name = methodPicture(item.detail);
  // A `detail` that matches no known picture, or a picture without a URL, leaves the card without
  // an image. Without `size` the stylesheet alone decides the dimensions.
  const src = name ? assetUrl(name) : null;
  if (!src) return null;
  return (
    <img
      className={styles.picture}
      src={src}
      alt=""
      style={size ? { width: size, height: size } : undefined}
    />
  );
}

/** Accent colour of a card at a given opacity. */
function accent(item: AuthMethodItem, opacity: number): string {
  const argb = item.color;
  // `>>>` keeps the shifted value unsigned, which matters because an opaque ARGB value exceeds the
  // signed 32-bit range. The colour's own alpha is multiplied in: 0x80fe8064 at 0.22 gives
  // rgba(254, 128, 100, 0.110).
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${(a * opacity).toFixed(3)})`;
}

function _buildCardShell(
  controller: SelectAuthenticationMethodController,
  item: AuthMethodItem,
  style: CSSProperties,
  children: ReactNode,
) {
  // Selection is compared by id, so cards with equal ids are marked together.
  const selected = item.id === controller.selectedId;
  return (
    <button
      type="button"
      className={styles.card}
      aria-pressed={selected}
      style={{
        ...style,
        borderColor: selected ? argbToCss(item.color) : undefined,
        boxShadow: `0 4px 12px ${accent(item, selected ? 0.22 : 0.08)}`,
      }}
      data-selected={selected}
      onClick={() => controller.onMethodSelected(item)}
      data-testid="auth-method-card"
    >
      {children}
    </button>
  );
}

/** The authentication methods the server offers, as cards; a tap answers with the method and submits. */
export const SelectAuthenticationMethodWidget = observer(function SelectAuthenticationMethodWidget({
  property,
  instance,
  submit,
}: FormViewProps) {
  const [created] = useState(() => ({ mine: false }));
  const controller = useController(
    SelectAuthenticationMethodController,
    () => {
      created.mine = true;
      return new SelectAuthenticationMethodController(property, submit);
    },
    instance,
  );
  // Only a view that found an existing controller hands over its property and callback. This does
  // not parse the property again, so the items already shown stay.
  useEffect(() => {
    if (!created.mine) controller.updateDependencies(property, submit);
  }, [controller, created, property, submit]);
  const [ref, width] = useWidth();

  const items = controller.items;
  // The empty view is also a div in the same position with the same ref. React keeps that element
  // when cards appear, so the ResizeObserver stays attached to the right node.
  if (!controller.shown || items.length === 0) return <div ref={ref} className={styles.view} />;
  const L = authMethodLayout(width, items.length);

  const square = (item: AuthMethodItem) =>
    _buildSquareCard(controller, item, { width: L.w, height: L.h, padding: L.pad }, L.font);

  // The wide index is compared with null because 0 is a valid index: a single item has no rows and
  // is itself the wide card.
  return (
    <div ref={ref} className={styles.view} data-testid={`auth-methods-${property.id}`}>
      <div className={styles.grid} style={{ width: L.W, gap: L.g }}>
        {L.rows.map((row) => (
          <div key={row[0]} className={styles.row} style={{ gap: L.g }}>
            {row.map((i) => square(items[i]))}
          </div>
        ))}
        {L.wide !== null && _buildWideCard(controller, items[L.wide], L.W, L.hw)}
      </div>
    </div>
  );
});

function _buildSquareCard(
  controller: SelectAuthenticationMethodController,
  item: AuthMethodItem,
  style: CSSProperties,
  font: number,
) {
  // The key joins id and name, so two items of one row that share an id still differ when their
  // names do.
  return (
    <div key={item.id + item.name} className={styles.slot} data-kind="square">
      {_buildCardShell(
        controller,
        item,
        { ...style, flexDirection: 'column' },
        <>
          <span className={styles.squarePicture}>{_buildIcon(item)}</span>
          <span className={styles.nameRow}>
            <span className={styles.name} style={{ fontSize: `calc(${font}px * var(--text-scale))` }}>
              {item.name}
            </span>
            {_arrow()}
          </span>
        </>,
      )}
    </div>
  );
}

function _buildWideCard(
  controller: SelectAuthenticationMethodController,
  item: AuthMethodItem,
  W: number,
  hw: number,
) {
  // The picture is sized from the card's height, which lies between 56 and 64: at 64 it is 38.4
  // pixels square.
  return (
    <div className={styles.slot} data-kind="wide">
      {_buildCardShell(
        controller,
        item,
        { width: W, height: hw, flexDirection: 'row', padding: '0 12px' },
        <>
          <span className={styles.widePicture} style={{ width: 0.6 * hw, height: 0.6 * hw }}>
            {_buildIcon(item, 0.6 * hw)}
          </span>
          <span className={`${styles.name} ${styles.wideName}`}>{item.name}</span>
          {_arrow()}
        </>,
      )}
    </div>
  );
}
