/*
 * Draws the account options as indented switches joined by lines, followed by the total of their
 * costs. A `ConfigTree` built once from the property's value holds the state; a tap changes it in
 * place, writes the new text back to the property and forces a redraw. After layout the component
 * measures its width and row middles, and `TreeBranches` draws its lines from those numbers. Rows
 * and lines both take their indent from `indentOf`, which keeps them aligned.
 */
import { useLayoutEffect, useReducer, useRef, useState } from 'react';
import { getMoneyWithSeperator } from '../../core/format';
import type { FormViewProps } from '../../process';
import { AmountWidget, CustomCheckboxWidget, type ConfigsModel } from '../../fields';
import { ConfigTree, hasCost } from './configTree';
import styles from './CreateAccountConfigView.module.css';

/** A row's height where its name and cost fit beside the switch; a row whose texts wrap grows. */
export const ROW_HEIGHT = 85;
/**
 * Added once per level, before narrowing.
 */
const INDENT = 30;
/**
 * Margin that even a row of depth 0 keeps.
 */
const EDGE = 24;
/** Below this width of the tree (enlarged text) the indents narrow with it, to half at most. */
const FULL_INDENT_WIDTH = 300;

/** How far a row of `depth` stands in from the tree's right edge, in a tree `width` wide. */
export function indentOf(depth: number, width: number): number {
  // A width of 0 means not measured yet and leaves the indent at full size. At depth 2 the full
  // indent is 2 * 30 + 24 = 84; a tree 240 wide scales it by 0.8 to 67, and one 100 wide stops at
  // half, 42.
  const scale = width > 0 ? Math.min(1, Math.max(0.5, width / FULL_INDENT_WIDTH)) : 1;
  return Math.round((depth * INDENT + EDGE) * scale);
}

/**
 * The first half of each name is the row's own state, the second its parent's. A row under a
 * switched-off parent gets the muted colours even when it is on itself, and then only the weight
 * tells it apart.
 */
const LOOK = {
  onOn: { dot: '#D6FF00', label: '#000000', weight: 700 },
  offOn: { dot: '#CBD5E1', label: '#475569', weight: 400 },
  onOff: { dot: '#E2E8F0', label: '#5E718D', weight: 700 },
  offOff: { dot: '#E2E8F0', label: '#5E718D', weight: 400 },
} as const;

function lookOf(on: boolean, parentOn: boolean) {
  if (parentOn) return on ? LOOK.onOn : LOOK.offOn;
  return on ? LOOK.onOff : LOOK.offOff;
}

/**
 * Follows the same order as `lookOf`: the parent's state is decided first, and the row's own
 * matters only under a parent that is on.
 */
function costColour(on: boolean, parentOn: boolean): string {
  if (!parentOn) return '#CBD5E1';
  return on ? '#334155' : '#64748B';
}

/** The lines from each parent's dot to its children's cards, behind the rows, whose middles are `centres`. */
function TreeBranches({
  tree,
  width,
  height,
  centres,
}: {
  tree: ConfigTree;
  width: number;
  height: number;
  centres: number[];
}) {
  const configs = tree._configs;
  // Empty ids are left out, so options without an id never become the start of a line.
  const ids = new Set(configs.map((c) => c.idConfig).filter((id) => id !== ''));
  // Searches by identity, so `childrenOf` must hand back the very objects held in `_configs`, not
  // copies.
  const rowOf = (c: ConfigsModel) => configs.indexOf(c);
  // Falls back to the designed height where no measurement exists: row 2 then has its middle at 85
  // * 2 + 42.5 = 212.5.
  const centre = (k: number) => centres[k] ?? ROW_HEIGHT * k + ROW_HEIGHT / 2;
  // If two rows share an id, the children are drawn once, from the first of them.
  const drawn = new Set<string>();
  const parts: React.ReactNode[] = [];
  configs.forEach((p, k) => {
    if (p.idConfig === '' || !ids.has(p.idConfig) || drawn.has(p.idConfig)) return;
    const children = tree.childrenOf(p.idConfig);
    if (children.length === 0) return;
    drawn.add(p.idConfig);
    const on = tree.isOn(p);
    const colour = on ? '#6D6D6D' : '#D5DCE5';
    const stroke = { stroke: colour, strokeWidth: on ? 1.3 : 1, strokeOpacity: on ? 0.8 : 1 };
    // The tree runs from right to left while SVG counts from the left, so the indent is subtracted
    // from the width. In a tree 400 wide a depth 0 parent has x = 400 - 24 + 12 = 388, and a depth
    // 1 child's line ends at 400 - 54 = 346.
    const x = width - indentOf(tree._depthOf(p.idConfig), width) + 12;
    const yP = centre(k);
    children.forEach((c, n) => {
      const yC = centre(rowOf(c));
      const end = width - indentOf(tree._depthOf(c.idConfig), width);
      // The rounded corner needs 12 units of height. From a parent at 42.5 to a child at 127.5 the
      // line runs down to 115.5, curves to the left and goes on to the card. A child that is
      // closer, or listed above its parent, gets a square corner instead.
      const d =
        yC - yP > 12
          ? `M ${x} ${yP} L ${x} ${yC - 12} Q ${x} ${yC} ${x - 12} ${yC} L ${end} ${yC}`
          : `M ${x} ${yP} L ${x} ${yC} L ${end} ${yC}`;
      parts.push(
        <path key={`${k}-${n}`} d={d} fill="none" strokeLinecap="round" strokeLinejoin="round" {...stroke} />,
        <circle key={`${k}-${n}-end`} cx={end} cy={yC} r={2.5} fill={colour} data-testid="connector-end" />,
      );
    });
    // Added after the lines of this parent, because SVG paints later elements on top.
    parts.push(<circle key={`${k}-dot`} cx={x} cy={yP} r={3} fill={colour} data-testid="connector-dot" />);
  });
  return (
    <svg
      className={styles.branches}
      width={width}
      height={height || configs.length * ROW_HEIGHT}
      aria-hidden="true"
      data-testid="tree-branches"
    >
      {parts}
    </svg>
  );
}

/** The account-opening options: switches in a tree, their costs and the total. */
export function CreateAccountConfigView({ property }: FormViewProps) {
  // Later changes of `property.value` from outside are not read; the tree stays the source of the
  // state while the view is mounted.
  const [tree] = useState(() => new ConfigTree(property.value));
  // The tree is changed in place, which React cannot notice, so a counter is raised to cause the
  // render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [height, setHeight] = useState(0);
  // Empty means that the rows could not be measured, and the lines then use the designed height.
  const [centres, setCentres] = useState<number[]>([]);

  // A layout effect, so that the width is known and the lines are drawn before the first paint. It
  // runs once, which suffices because the set of rows comes from a tree that is never replaced.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    // the tree's width and the middle of each row, which grows where its name or cost wraps
    const measure = () => {
      setWidth(el.clientWidth);
      setHeight(el.clientHeight);
      const rows = [...el.querySelectorAll<HTMLElement>(':scope > [data-row]')];
      // rows not laid out (not shown yet) stand at their designed height
      const laidOut = rows.length > 0 && rows.every((r) => r.offsetHeight > 0);
      // A row starting at 85 and grown to a height of 120 has its middle at 145.
      const next = laidOut ? rows.map((r) => r.offsetTop + r.offsetHeight / 2) : [];
      // Returning the previous array when nothing moved keeps the state identical; a new array
      // with equal numbers would cause another render.
      setCentres((prev) =>
        prev.length === next.length && prev.every((c, i) => c === next[i]) ? prev : next,
      );
    };
    measure();
    // Where the observer does not exist, the single measurement above has to do.
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    // Rows are watched one by one as well as the box, so a change in a row's own height also moves
    // the lines.
    for (const row of el.querySelectorAll(':scope > [data-row]')) observer.observe(row);
    return () => observer.disconnect();
  }, []);

  const { title, description } = tree.createAccount;
  const configs = tree._configs;
  const flip = (c: ConfigsModel) => {
    // `toggle` gives the whole configuration as text, or undefined when the option may not be
    // switched. In that case the property is left untouched.
    const value = tree.toggle(c);
    if (value === undefined) return;
    property.value = value;
    redraw();
  };

  return (
    <div className={styles.view} data-testid="create-account-config">
      {title !== '' && <h3 className={styles.title}>{title}</h3>}
      {description !== '' && <p className={styles.description}>{description}</p>}
      <div ref={box} className={styles.tree} dir="rtl">
        {width > 0 && <TreeBranches tree={tree} width={width} height={height} centres={centres} />}
        {configs.map((c, i) => {
          const on = tree.isOn(c);
          const parentOn = tree.parentOn(c);
          const look = lookOf(on, parentOn);
          // Passed on as `aria-disabled` and not `disabled`, so the button keeps its focus and
          // clicks, and `toggle` is what refuses the change.
          const enabled = tree.canSwitch(c);
          return (
            <div
              key={i}
              className={styles.row}
              style={{ paddingRight: indentOf(tree._depthOf(c.idConfig), width) }}
              data-row
            >
              <button
                type="button"
                role="switch"
                aria-checked={on}
                aria-disabled={!enabled}
                className={on ? `${styles.card} ${styles.cardOn}` : styles.card}
                data-testid="config-row"
                onClick={() => flip(c)}
              >
                <span className={styles.dot} style={{ background: look.dot }} />
                <span className={styles.text} data-testid="config-text">
                  <span className={styles.label} style={{ color: look.label, fontWeight: look.weight }}>
                    {c.titleConfig}
                  </span>
                  {hasCost(c) && (
                    <span className={styles.cost} style={{ color: costColour(on, parentOn) }}>
                      {`${getMoneyWithSeperator(c.valueAmount)} ریال`}
                    </span>
                  )}
                </span>
                <CustomCheckboxWidget value={on} />
              </button>
            </div>
          );
        })}
      </div>
      {tree.titles.length > 0 && tree.total !== '0' && (
        <AmountWidget titles={tree.titles} amounts={tree.amounts} total={tree.total} />
      )}
    </div>
  );
}
