import { action, makeObservable, observableRef } from 'mobx';
import type { ReactNode } from 'react';
import {
  entriesOf,
  isRecord,
  JsonTypeError,
  member,
  parseJson,
  parseJsonObject,
  removeNewlineMarks,
  textOf,
  type JsonRecord,
} from '../json';
import { PageConfigItem } from './records/PageConfigItem';
import { SpecialServicesIntroModel } from './records/SpecialServicesIntroModel';

/** The views of the transaction page's layout. */
export enum TransactionPageConfigItems {
  transactionListWidget = 'transactionListWidget',
}

/** The views of the payment page's layout, in this order. */
export enum PaymentPageConfigItems {
  walletInfoWidget = 'walletInfoWidget',
  processContainerA = 'processContainerA',
  processContainerB = 'processContainerB',
  banner = 'banner',
}

/** Builds a page-layout view from its item (and the transaction page's argument). */
export type PageViewFactory = (item: PageConfigItem, pageArgument?: unknown) => ReactNode;

/** The views a layout names, filled by the app's composition root from the feature subsystems. */
export type PageViewName = `${TransactionPageConfigItems}` | Exclude<`${PaymentPageConfigItems}`, 'banner'>;

function layoutBody(value: unknown, key: string): JsonRecord {
  const text = textOf(value).replaceAll('/n', '').replaceAll('/', '');
  const body = member(parseJsonObject(text), 'body');
  if (!isRecord(body)) throw new JsonTypeError(`${key}.body`, 'Map<String, dynamic>', body);
  return body;
}

/** The page layouts of the boot configuration; observable. */
class ConfigurationStore {
  /** The facilities page's data, kept by that page after its first load. */
  facilitiesData: unknown = null;
  specialServicesIntro: SpecialServicesIntroModel | null = null;
  transactionPageItems: PageConfigItem[] = [];
  paymentPageItems: PageConfigItem[] = [];
  /**
   * The customer club's page configuration as the boot configuration gave it (null before one
   * arrived); the club's code reads it.
   */
  customerClubPage: { readonly value: unknown } | null = null;

  /** Views of the layouts by name; a name without a view shows nothing. */
  readonly pageViews = new Map<PageViewName, PageViewFactory>();

  constructor() {
    makeObservable(this, {
      facilitiesData: observableRef,
      specialServicesIntro: observableRef,
      transactionPageItems: observableRef,
      paymentPageItems: observableRef,
      customerClubPage: observableRef,
      setConfig: action,
      reset: action,
    });
  }

  /**
   * Fills the layouts from the boot configuration, in order; a broken layout stops here and
   * leaves it and the ones after it as they were.
   */
  setConfig(map: JsonRecord): void {
    const members = <E extends Record<string, string>>(e: E) => Object.values(e);
    this.transactionPageItems = this.pageConfigResult(
      members(TransactionPageConfigItems),
      layoutBody(member(map, 'transactionPageConfig'), 'transactionPageConfig'),
    );
    this.paymentPageItems = this.pageConfigResult(
      members(PaymentPageConfigItems),
      layoutBody(member(map, 'paymentPageConfig'), 'paymentPageConfig'),
    );
    this.specialServicesIntro = SpecialServicesIntroModel.fromJson(
      parseJsonObject(removeNewlineMarks(textOf(member(map, 'specialServicesIntroData')))),
    );
    this.customerClubPage = {
      value: parseJson(removeNewlineMarks(textOf(member(map, 'CustomerClubPageConfig')))),
    };
  }

  /** The enabled items of a layout whose key names a member, sorted by "order" as text. */
  pageConfigResult(names: readonly string[], body: JsonRecord): PageConfigItem[] {
    const items: PageConfigItem[] = [];
    for (const [key, entry] of entriesOf(body)) {
      if (!isRecord(entry)) throw new JsonTypeError(key, 'Map<String, dynamic>', entry);
      const withName = new Map(entriesOf(entry));
      withName.set('widgetName', key);
      const item = PageConfigItem.fromJson(withName);
      if (names.includes(key) && (item.enable ?? 'null') === 'true') items.push(item);
    }
    for (const item of items) {
      if (item.order === null) throw new JsonTypeError('order', 'String', null);
    }
    return items.sort((a, b) => (a.order! < b.order! ? -1 : a.order! > b.order! ? 1 : 0));
  }

  /** The transaction page's views: one transaction list per layout item. */
  transactionPageWidgetGenerator(pageArgument?: unknown): ReactNode[] {
    const view = this.pageViews.get(TransactionPageConfigItems.transactionListWidget);
    if (!view) return [];
    return this.transactionPageItems
      .filter((item) => item.widgetName === TransactionPageConfigItems.transactionListWidget)
      .map((item) => view(item, pageArgument));
  }

  /** The payment page's views with their member; "banner" adds none. */
  paymentPageWidgetGenerator(): [ReactNode, PaymentPageConfigItems][] {
    const out: [ReactNode, PaymentPageConfigItems][] = [];
    for (const item of this.paymentPageItems) {
      const name = Object.values(PaymentPageConfigItems).find((m) => m === item.widgetName);
      if (!name || name === PaymentPageConfigItems.banner) continue;
      const view = this.pageViews.get(name);
      if (view) out.push([view(item), name]);
    }
    return out;
  }

  /** Back to a fresh run; for tests. */
  reset(): void {
    this.facilitiesData = null;
    this.specialServicesIntro = null;
    this.transactionPageItems = [];
    this.paymentPageItems = [];
    this.customerClubPage = null;
  }
}

export const Configuration = new ConfigurationStore();
export type { ConfigurationStore };
