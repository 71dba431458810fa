/*
 * Loads the bank service categories with their processes into observable state and filters them by
 * a typed text. The load sorts the configured categories, fetches their lists one by one if the
 * data type is 'PATTERN', and then selects the first category. The search goes over what the load
 * left in the categories, or over the configured full list when categories are off, so a category
 * search needs a finished load. Fetched lists sit in a static cache shared by the controllers,
 * while the selection, search and loading flags belong to one instance.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { SpecificProcess, type DataList, type DefinitionRecord } from '../../core/config';
import type { ProcessDefinition } from '../../process';
import { TextEditingController } from '../../ui';
import {
  existsInValidProcessList as belongsTo,
  getProcessOrder as rankOf,
  PrefixListCache,
} from './processLists';

type Category = DataList;
type Service = DefinitionRecord;

export const BankServiceTexts = {
  title: 'خدمات بانکی',
  search: 'جستجو',
  empty: 'موردی یافت نشد.',
  failed: 'خطا در دریافت اطلاعات یا اتصال به اینترنت',
  retry: 'تلاش مجدد',
  allServices: 'همه خدمات',
} as const;

/** The state of one opening of the bank services page. */
export class BankServiceController {
  /** The fetched lists by key prefix, for the whole run. */
  static readonly _processCache = new PrefixListCache('toEnd');

  selectedCategory: Category | null = null;
  categories: Category[] = [];
  readonly searchController = new TextEditingController();
  searchText = '';
  fetchedList: ProcessDefinition[] = [];
  searchedList: Service[] = [];
  isLoading = false;
  /** The last load stopped on a failed fetch. */
  hasError = false;

  constructor() {
    // The text controller is left out of MobX tracking; autoBind lets the methods be passed as
    // bare callbacks.
    makeAutoObservable<this, 'searchController'>(this, { searchController: false }, { autoBind: true });
  }

  onInit(): void {
    void this.getBankPageWidgets();
  }

  private get catalogue() {
    return SpecificProcess.bankService;
  }

  get activeCategory(): boolean {
    return this.catalogue.activeCategory;
  }

  get allProcessList(): Service[] {
    return this.catalogue.allProcessList ?? [];
  }

  async getBankPageWidgets(): Promise<void> {
    this.isLoading = true;
    this.hasError = false;
    this.categories = [];
    const catalogue = this.catalogue;
    // The array is copied because sort works in place and would reorder the configuration's own
    // list. A missing order counts as 0, so that category comes before one of order 1.
    const categories = [...(catalogue.dataList ?? [])].sort((a, b) => (a.order ?? 0) - (b.order ?? 0));
    this.categories = categories;
    try {
      if (catalogue.getDataType === 'PATTERN') {
        // One fetch at a time: when the second of three fails, the first already has its new list
        // and the third is never requested.
        for (const category of categories) {
          const list = await this.getProcessList(category.keyPattern ?? '');
          runInAction(() => {
            // The sorted array is a shallow copy, so this writes to the category object taken from
            // the configuration, not to a private one.
            category.processList = list;
          });
        }
      }
    } catch {
      // The categories after the failed one keep the configuration's lists.
      runInAction(() => {
        // Returning here leaves the selection and `searchedList` as they were before this load.
        this.hasError = true;
        this.isLoading = false;
      });
      return;
    }
    runInAction(() => {
      // Reached without a fetch too, when the data type is not 'PATTERN'; the configured lists are
      // used then. With no categories the selection is null.
      this.searchedList = categories.flatMap((c) => c.processList);
      this.selectedCategory = categories[0] ?? null;
      this.isLoading = false;
    });
  }

  async getProcessList(prefix: string): Promise<ProcessDefinition[]> {
    const list = await BankServiceController._processCache.get(prefix);
    // Code after an await runs outside the action that started it, so the write needs one of its
    // own. `fetchedList` holds the latest list, not all of them together.
    runInAction(() => {
      this.fetchedList = list;
    });
    return list;
  }

  existsInValidProcessList(definition: ProcessDefinition, prefix: string): boolean {
    return belongsTo(definition, prefix);
  }

  getProcessOrder(processKey: string): number {
    return rankOf(processKey);
  }

  selectCategory(category: Category): void {
    this.selectedCategory = category;
  }

  /**
   * The trimmed text is what is kept and tested for emptiness, while names are matched against the
   * text as typed, so a leading space has to occur in the name.
   */
  getSearchedList(text: string): void {
    this.searchText = text.trim();
    if (this.searchText === '') {
      this.searchedList = [];
      return;
    }
    const candidates = this.activeCategory
      ? this.categories.flatMap((c) => c.processList)
      : this.allProcessList;
    const results: Service[] = [];
    // Of several definitions with one name the first in candidate order is kept. A missing name
    // counts as '' and cannot match, because the text is not blank here.
    const names = new Set<string>();
    for (const candidate of candidates) {
      const name = candidate.name ?? '';
      if (!name.includes(text) || names.has(name)) continue;
      names.add(name);
      results.push(candidate);
    }
    this.searchedList = results;
  }
}
