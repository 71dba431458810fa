/*
 * Shows a description and service tiles read from a form property, and launches a process when a
 * tile is tapped. The property's text is parsed once into a description and items; a tap then goes
 * through the widget's busy guard to `tapGridItem`, which either resumes a running instance or
 * starts the newest definition with the block from `gridStartBlock`. Unreadable input ends in an
 * empty grid, not in an error.
 */
import { useRef, useState } from 'react';
import { AppDescriptionWidget } from '../../core/format';
import { encodeJson, isRecord, member, parseJson, type JsonMap, type JsonValue } from '../../core/json';
import type { Route } from '../../core/navigation';
import { useRoute } from '../../core/navigation';
import { RestConnection } from '../../core/net';
import { AppGlobals } from '../../core/session';
import { GuaranteeResponse, type Item } from '../../loans';
import {
  ITEM_ACTION_VARIANTS,
  LaunchTexts,
  ProcessService,
  runNewestStart,
  showFlowMessage,
  showItemTask,
  SINGLETONE_MARKER,
  type FormViewProps,
} from '../../process';
import { ProgressBarDialog } from '../../ui';
import styles from './GridButtonWidget.module.css';

interface GridData {
  description: string | null;
  items: readonly Item[];
}

/** The grid of a property's value: its "value" text's object, or the object itself; no items otherwise. */
export function _loadData(value: unknown): GridData {
  // The common result for a value that is not text, does not parse or has another shape, so
  // callers need no error handling.
  const none: GridData = { description: null, items: [] };
  if (typeof value !== 'string') return none;
  try {
    const outer = parseJson(value);
    if (!isRecord(outer)) return none;
    const inner = member(outer, 'value');
    let data: unknown;
    // The wrapped form is JSON inside JSON: in `{"value":"{...}"}` the outer parse yields a
    // string, which needs a second parse.
    if (typeof inner === 'string') data = parseJson(inner);
    else if (member(outer, 'header') !== undefined && member(outer, 'items') !== undefined) data = outer;
    else return none;
    const grid = GuaranteeResponse.fromJson(data);
    return { description: grid.header.info, items: grid.items };
  } catch {
    return none;
  }
}

/** The start block of a tile's process, its keys in this order. */
export function gridStartBlock(): string {
  // A Map keeps insertion order, and `encodeJson` writes from it. Session values are read at the
  // time of the call, so a block should be built when the process starts, not earlier.
  const block: JsonMap = new Map<string, JsonValue>([
    ['EntityObject', ''],
    // the version as JSON text: its quotes travel inside the value
    ['clientVersion', encodeJson(AppGlobals.versionApp ?? '')],
    ['UserCertificate', RestConnection.userCertificate],
    ['deviceId', AppGlobals.userContext?.deviceID ?? ''],
    ['clientIp', AppGlobals.clientIp],
    ['otpModern', AppGlobals.otpModern === true],
    ['otpCart', AppGlobals.otpCart === true],
  ]);
  return encodeJson(block);
}

/** A tile's tap: resumes the running instance of a "Singletone" key, otherwise starts the newest definition. */
export async function tapGridItem(processKey: string, page: Route<unknown> | null): Promise<void> {
  // The widget filters empty keys too; this covers direct callers.
  if (processKey === '') return;
  const settings = ITEM_ACTION_VARIANTS.gridButton;
  if (processKey.includes(SINGLETONE_MARKER)) {
    const loading = ProgressBarDialog.showLoadingDialog();
    let instanceId: string;
    try {
      instanceId = await ProcessService.getProcessInstanceByKey(processKey);
    } catch {
      // The loader is closed before the message, and a failed lookup never falls through to a new
      // start.
      loading.close();
      void showFlowMessage(LaunchTexts.connectionProblem);
      return;
    }
    // Someone who left the loader during the lookup gets neither a resumed task nor a new process.
    const abandoned = loading.abandoned;
    loading.close();
    if (abandoned) return;
    // An empty id means there is nothing to resume; control then falls through to the normal start
    // below.
    if (instanceId !== '') {
      await showItemTask(instanceId, settings, { page });
      return;
    }
  }
  await runNewestStart(gridStartBlock(), processKey, settings, { page });
}

/** A description and a grid of service tiles from the property's value. */
export function GridButtonWidget({ property }: FormViewProps) {
  // Parsed on the first render only; a later change of the property's value does not change the
  // tiles.
  const [grid] = useState(() => _loadData(property.value));
  const route = useRoute();
  // A ref and not state, because a second click can come before the next render and must already
  // see the flag.
  const busy = useRef(false);
  const tap = (item: Item) => {
    if (item.processKey === '' || busy.current) return;
    busy.current = true;
    // `finally` frees the tiles however the launch ends. The flag is shared, so a running launch
    // blocks taps on the other tiles too.
    void tapGridItem(item.processKey, route).finally(() => {
      busy.current = false;
    });
  };
  const { items } = grid;
  // An odd count would leave a gap in the last row, so the first item gets a row of its own. Of 3
  // items, 1 is wide and 2 go in the grid; 4 or 0 items give no wide tile.
  const wide = items.length % 2 === 1 ? items[0] : null;
  const rest = wide ? items.slice(1) : items;
  return (
    <div className={styles.view} dir="rtl" data-testid="grid-button">
      <AppDescriptionWidget description={grid.description ?? ''} />
      {wide ? (
        <div className={styles.wide}>
          <GridItem item={wide} onTap={() => tap(wide)} />
        </div>
      ) : null}
      <div className={styles.grid}>
        {rest.map((item, i) => (
          <div className={styles.cell} key={i}>
            <GridItem item={item} onTap={() => tap(item)} />
          </div>
        ))}
      </div>
    </div>
  );
}

/** One tile of the grid button view. */
export function GridItem({ item, onTap }: { item: Item; onTap: () => void }) {
  // An empty icon text draws no image. The image has an empty `alt` because the name beside it
  // already labels the button.
  return (
    <button type="button" className={styles.tile} onClick={onTap} data-testid="grid-button-tile">
      {item.icon ? <img className={styles.icon} src={item.icon} alt="" height={32} /> : null}
      <span className={styles.name}>{item.name}</span>
    </button>
  );
}
