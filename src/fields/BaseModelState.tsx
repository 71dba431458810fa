import { action, makeObservable, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { asList, parseJson } from '../core/json';
import type { FormProperty, FormViewProps, TextWidgetConfig } from '../process';
import { SheetScrollArea, showModalDraggable, type TextInputFormatter } from '../ui';
import type { BaseModel } from './records';
import { TextWidget } from './TextWidget';
import styles from './BaseModelState.module.css';

/** The row's starting text, and the title of the item sheet. */
export const PICKER_TITLE = 'مبلغ شارژ';
/** How the free-amount entry (id "0") is shown. */
export const FREE_AMOUNT = 'مبلغ دلخواه';
export const RIAL = 'ریال';

/**
 * The state of a view that offers items of one kind: it loads them, shows the current choice on a
 * row and the items in a sheet, and hands the chosen one to `setFirstItemValue`.
 */
export abstract class BaseModelState<T extends BaseModel> {
  items: T[] | null = null;
  value: string | null = null;
  selectedItem: T | null = null;
  formProperty: FormProperty | null = null;
  formatters: TextInputFormatter[] = [];
  label = PICKER_TITLE;

  constructor() {
    makeObservable(this, {
      items: observableRef,
      value: observable,
      selectedItem: observableRef,
      label: observable,
      setItems: action,
      choose: action,
    });
  }

  abstract setFormProperty(property: FormProperty): void;
  abstract setFormatter(): void;
  /** Where a view keeps its own text controller; none by default. */
  setTextController(): void {}
  abstract getTableName(): string;
  /** The items' JSON text; null when there is none. */
  abstract getItems(table: string): Promise<string | null>;
  abstract buildItemList(list: unknown[]): T[];
  hasOnTap(): boolean {
    return true;
  }
  /** Shown under the row while the choice is "0". */
  getEditWidget(): ReactNode {
    return null;
  }
  abstract setFirstItemValue(id: string | null, desc: string | null): void;

  initState(property: FormProperty): void {
    this.setFormProperty(property);
    this.setFormatter();
    this.value = property.value;
    this.setTextController();
  }

  /** Reads a loaded list; text that is not a list of items leaves `items` as they were. */
  setItems(text: string): void {
    try {
      const decoded = parseJson(text);
      if (Array.isArray(decoded)) this.items = this.buildItemList(asList(decoded));
    } catch {
      // Kept as they were.
    }
  }

  choose(item: T): void {
    this.selectedItem = item;
    this.value = item.id;
    this.setFirstItemValue(item.id, item.desc);
    this.label = this.value ?? '';
  }
}

type Load = { kind: 'pending' } | { kind: 'none' } | { kind: 'items' } | { kind: 'failed'; message: string };

const NUMBER: TextWidgetConfig = {
  keyboard: 'number',
  obscure: false,
  description: false,
  digitsOnly: false,
  toggle: false,
};
const SIGNED_NUMBER: TextWidgetConfig = { ...NUMBER, signed: true };

/** The numeric field shown while there are no items, or for a property that may not change. */
function Fallback({ property, signed }: { property: FormProperty; signed: boolean }) {
  return (
    <div data-testid={`picker-fallback-${property.id}`}>
      <TextWidget property={property} text={signed ? SIGNED_NUMBER : NUMBER} />
    </div>
  );
}

function ArrowLeft() {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M15 5l-7 7 7 7" fill="none" stroke="#474A5E" strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

function ItemSheet<T extends BaseModel>({ items, onChoose }: { items: T[]; onChoose: (item: T) => void }) {
  return (
    <SheetScrollArea className={styles.sheet} testId="picker-sheet">
      <ul className={styles.items}>
        {items.map((item, i) => (
          <li key={i} className={styles.item}>
            <button type="button" className={styles.itemButton} onClick={() => onChoose(item)}>
              <span className={styles.itemId}>{item.id === '0' ? FREE_AMOUNT : (item.id ?? '')}</span>
              {item.id !== '0' && <span className={styles.unit}>{RIAL}</span>}
            </button>
          </li>
        ))}
      </ul>
    </SheetScrollArea>
  );
}

const Picker = observer(function Picker<T extends BaseModel>({ state }: { state: BaseModelState<T> }) {
  const open = () => {
    const items = state.items ?? [];
    void showModalDraggable<T>(
      (sheet) => (
        <ItemSheet
          items={items}
          onChoose={(item) => {
            state.choose(item);
            sheet.close(item);
          }}
        />
      ),
      {
        title: PICKER_TITLE,
        maxHeight: 450,
        midHeight: 350,
        isFull: false,
        isDraggable: true,
        name: 'picker-items',
      },
    );
  };
  return (
    <div className={styles.picker}>
      {state.hasOnTap() && (
        <button
          type="button"
          className={styles.row}
          onClick={open}
          aria-haspopup="dialog"
          data-testid={`picker-${state.formProperty?.id ?? ''}`}
        >
          <span className={styles.label}>{state.label === '0' ? FREE_AMOUNT : state.label}</span>
          <ArrowLeft />
        </button>
      )}
      {state.value === '0' && state.getEditWidget()}
    </div>
  );
});

/**
 * Draws a `BaseModelState`: the items are loaded once, when the view is mounted; until they are (or
 * when there are none) the numeric fallback field is shown.
 */
export const BaseModelView = observer(function BaseModelView<T extends BaseModel>({
  property,
  create,
}: FormViewProps & { create: () => BaseModelState<T> }) {
  const [state] = useState(() => {
    const s = create();
    s.initState(property);
    return s;
  });
  const writable = property.writable === true;
  const [load, setLoad] = useState<Load>({ kind: 'pending' });

  useEffect(() => {
    if (!writable) return;
    let alive = true;
    state.getItems(state.getTableName()).then(
      (text) => {
        if (!alive) return;
        if (text === null || text === '[]') {
          setLoad({ kind: 'none' });
          return;
        }
        state.setItems(text);
        setLoad({ kind: 'items' });
      },
      (e: unknown) => {
        if (alive) setLoad({ kind: 'failed', message: e instanceof Error ? e.message : String(e) });
      },
    );
    return () => {
      alive = false;
    };
  }, [state, writable]);

  if (!writable) return <Fallback property={property} signed={false} />;
  if (load.kind === 'failed') {
    return (
      <p className={styles.failure} role="alert">
        {load.message}
      </p>
    );
  }
  if (load.kind === 'items') return <Picker state={state} />;
  return <Fallback property={property} signed />;
});
