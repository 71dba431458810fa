import type { FormProperty } from '../records';
import type { FormViewProps } from './FormViewProps';
import { answersFor } from './OwnedAnswers';
import {
  GET_FILE_WIDGET_ROWS,
  STRING_ROWS,
  VIEW_TABLE,
  type Effect,
  type IdTest,
  type ViewName,
  type ViewRow,
} from './viewTable';

/** What the form hands its views besides the property. */
export interface ChoiceContext {
  /** The task's process instance id. */
  instance: string | null;
  businessKey: string | null;
  /** The form's process definition id. */
  definition: string;
  /** The form shows the properties of a group field. */
  isGroupForm: boolean;
  /** The form's submit. */
  submit: () => Promise<boolean>;
}

/** One entry of the form's column: a property, the space before it and its view. */
export interface FormItem {
  key: string;
  property: FormProperty;
  /** 15 of space before it. */
  gap: boolean;
  /** The row of the view table that decided. */
  row: ViewRow;
  /** The view to build; none when null. */
  view: ViewName | null;
  /** What the view is given; null for a view built without the property. */
  props: FormViewProps | null;
  /** Extra space above the view. */
  offset: number;
}

/** Space after the last item. */
export const END_GAP = 30;
export const ITEM_GAP = 15;

const noop = () => undefined;

/** Properties the form shows nothing for. */
export function mustHide(id: string): boolean {
  return id === 'button' || id.includes('Hiden_') || id.includes('hidden');
}

function idMatches(test: IdTest, id: string): boolean {
  switch (test.kind) {
    case 'any':
      return true;
    case 'mustHide':
      return mustHide(id);
    case 'startsWith':
      return test.texts.some((t) => id.startsWith(t));
    case 'equals':
      return test.texts.includes(id);
    case 'contains':
      return test.texts.some((t) => id.includes(t));
    case 'containsIgnoringCase': {
      const lower = id.toLowerCase();
      return test.texts.some((t) => lower.includes(t));
    }
  }
}

function rowMatches(row: ViewRow, property: FormProperty): boolean {
  if (row.type !== undefined && property.type?.name !== row.type) return false;
  return idMatches(row.test, property.id);
}

function firstMatch(rows: readonly ViewRow[], property: FormProperty): ViewRow {
  const found = rows.find((r) => rowMatches(r, property));
  // Every list ends in a row that matches anything of its type.
  if (!found) throw new Error(`No view row for ${property.id}`);
  return found;
}

/** The row that decides a property's view. */
export function chooseRow(property: FormProperty): ViewRow {
  return firstMatch(VIEW_TABLE, property);
}

/** The row of a "string" property's view. */
export function getStringWidget(property: FormProperty): ViewRow {
  return firstMatch(STRING_ROWS, property);
}

/** The row of a "file" property that no id prefix claimed. */
export function _getFileWidget(property: FormProperty): ViewRow {
  return firstMatch(GET_FILE_WIDGET_ROWS, property);
}

/** What a row hands its view; null when it builds none for this task. */
function propsFor(row: ViewRow, property: FormProperty, ctx: ChoiceContext): FormViewProps | null {
  const r = row.receives;
  const instance = ctx.instance === null || ctx.instance === '' ? null : ctx.instance;
  const props: FormViewProps = { property };
  if (r.submit && (row.commitsItself !== 'choice' || answersFor(property))) props.submit = ctx.submit;
  if (r.instance === 'pass' || r.instance === 'required') {
    if (instance !== null) props.instance = instance;
  }
  if (r.key === 'pass' && ctx.businessKey !== null) props.businessKey = ctx.businessKey;
  if (r.key === 'orEmpty') props.businessKey = ctx.businessKey ?? '';
  if (r.definition) props.definition = ctx.definition;
  if (r.noop) props.onChanged = noop;
  if (r.flags) props.flags = r.flags;
  if (r.groupFlag) props.flags = [ctx.isGroupForm];
  if (r.text) props.text = r.text;
  return props;
}

/** The item of one property: its row, whether it gets a view and what that view is given. */
export function buildItem(property: FormProperty, ctx: ChoiceContext, index: number): FormItem {
  const row = chooseRow(property);
  const needsInstance = row.receives.instance === 'required' || row.receives.instance === 'mustExist';
  const built = row.view !== null && !(needsInstance && !ctx.instance);
  return {
    key: `${index}:${property.id}`,
    property,
    gap: !property.id.includes('Hiden_') && !property.id.includes('hidden'),
    row,
    view: built ? (row.view as ViewName) : null,
    props: built && !row.receives.bare ? propsFor(row, property, ctx) : null,
    offset: built ? (row.receives.offset ?? 0) : 0,
  };
}

/** Whether the item's view sends the form by itself, so the form draws no submit of its own. */
function sendsItself({ row, view, property }: FormItem): boolean {
  if (view === null || !row.commitsItself) return false;
  return row.commitsItself === 'always' || answersFor(property);
}

/**
 * The items of a form in property order. `onEffect` hears, in the same order, each row that sets
 * something of the form (buttons, report text), so the last such property wins.
 */
export function buildFormItems(
  properties: readonly FormProperty[],
  ctx: ChoiceContext,
  onEffect: (effect: Effect, property: FormProperty) => void = noop,
): FormItem[] {
  return properties.map((property, i) => {
    const item = buildItem(property, ctx, i);
    if (item.row.effect) onEffect(item.row.effect, property);
    if (sendsItself(item)) onEffect('hideSubmit', property);
    return item;
  });
}
