/*
 * Turns the JSON of a configured page into a small object tree and back. A page holds a list of
 * actions, and an action holds at most one process reference. Reading starts at the page, whose
 * `fromJson` hands the list entries to the action's reader, which in turn reads its `data`;
 * `toJson` walks the same tree downwards. No field is required, so a caller must expect null in
 * each of them.
 */
import { asRecord, optRecord, optText, type JsonObject, optRecords } from '../../json';

/** The process that an app-bar action starts. */
export class HomePageData {
  constructor(
    public deploymentId: string | null = null,
    public processKey: string | null = null,
  ) {}

  static fromJson(json: unknown): HomePageData {
    const map = asRecord(json, 'data');
    return new HomePageData(optText(map, 'deploymentId'), optText(map, 'processKey'));
  }

  toJson(): JsonObject {
    return { deploymentId: this.deploymentId, processKey: this.processKey };
  }
}

/** An action of a configured page's top bar. */
export class AppBarAction {
  constructor(
    public id: string | null = null,
    public name: string | null = null,
    public icon: string | null = null,
    public action: string | null = null,
    public data: HomePageData | null = null,
  ) {}

  static fromJson(json: unknown): AppBarAction {
    const map = asRecord(json, 'appBarAction');
    // Looked up before building, so an action without `data` keeps null instead of an empty
    // HomePageData.
    const data = optRecord(map, 'data');
    return new AppBarAction(
      optText(map, 'id'),
      optText(map, 'name'),
      optText(map, 'icon'),
      optText(map, 'action'),
      data === null ? null : HomePageData.fromJson(data),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      icon: this.icon,
      action: this.action,
      data: this.data?.toJson() ?? null,
    };
  }
}

/** One page the server configures ("HOME_PAGE", "CARD_PAGE", "CHEQUE_PAGE", "FACILITIES_PAGE"). */
export class HomePageConfigModel {
  static readonly Data = HomePageData;

  constructor(
    public id: string | null = null,
    public name: string | null = null,
    public location: string | null = null,
    public icon: string | null = null,
    public deploymentId: string | null = null,
    public processKey: string | null = null,
    /** Absent (not empty) when the entry has none. */
    public appBarAction: AppBarAction[] | null = null,
  ) {}

  static fromJson(json: unknown): HomePageConfigModel {
    const map = asRecord(json, 'homePageConfig');
    return new HomePageConfigModel(
      optText(map, 'id'),
      optText(map, 'name'),
      optText(map, 'location'),
      optText(map, 'icon'),
      optText(map, 'deploymentId'),
      optText(map, 'processKey'),
      optRecords(map, 'appBarAction', AppBarAction.fromJson),
    );
  }

  /**
   * Missing parts are written as null, not left out: a page read from `{"id":"HOME_PAGE"}` yields
   * all seven keys, six of them null, while an empty action list stays `[]`.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      location: this.location,
      icon: this.icon,
      deploymentId: this.deploymentId,
      processKey: this.processKey,
      appBarAction: this.appBarAction?.map((a) => a.toJson()) ?? null,
    };
  }
}
