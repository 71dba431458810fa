import { makeAutoObservable } from 'mobx';
import { encodeJson, parseJson } from '../../core/json';
import { OptionsListModel, type OptionListItem } from '../../fields';
import type { FormProperty } from '../../process';

/** Runs the form's submit after `write`; a choice made while one is submitting is dropped. */
export type SubmitAction = (write: () => void) => void;

/** The state of one options list view; it belongs to that view alone. */
export class OptionsListController {
  expanded = false;
  model: OptionsListModel | null = null;
  priorityItems: OptionListItem[] = [];
  otherItems: OptionListItem[] = [];

  constructor(
    private readonly property: FormProperty,
    private readonly submit: SubmitAction,
  ) {
    makeAutoObservable<OptionsListController, 'property' | 'submit'>(this, {
      property: false,
      submit: false,
    });
  }

  onInit(): void {
    this._parseData();
  }

  get headerText(): string {
    return this.model?.header ?? '';
  }

  get optionalFieldsTitle(): string {
    return this.model?.optionalFieldsTitle ?? '';
  }

  get hasPriorityItems(): boolean {
    return this.priorityItems.length > 0;
  }

  get hasOtherItems(): boolean {
    return this.otherItems.length > 0;
  }

  get showExpandButton(): boolean {
    return this.hasPriorityItems && this.hasOtherItems;
  }

  toggleExpanded(): void {
    this.expanded = !this.expanded;
  }

  _parseData(): void {
    const value = this.property.value;
    if (typeof value !== 'string' || value === '') return;
    let model: OptionsListModel;
    try {
      model = OptionsListModel.fromJson(parseJson(value));
    } catch {
      return;
    }
    this.model = model;
    const primary = model.items.filter((i) => i.primary === true);
    // Without any primary choice there would be nothing to tap: every choice is listed then.
    if (model.hasPriority && primary.length > 0) {
      this.priorityItems = primary;
      this.otherItems = model.items.filter((i) => i.primary !== true);
    } else {
      this.expanded = true;
      this.otherItems = [...model.items];
    }
  }

  /** Writes the choice into the property's value as JSON text and submits the form. */
  onItemSelected(item: OptionListItem): void {
    this.submit(() => {
      this.property.value = encodeJson(item.toJson());
    });
  }
}
