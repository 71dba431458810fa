/*
 * Holds the customer club's page configuration as a tree of read-only records, plus the separate
 * record for entries of the club's lists. Reading descends from CustomerClubModel through the page
 * to its header and main sections, each level checking its own object and handing nested ones to
 * the next class. Writing climbs the same tree, leaving out absent sections but keeping null
 * scalars. A value of the wrong type at any level fails the whole reading.
 */
import { asRecord, optBool, optRecord, optText, type JsonObject, type JsonRecord } from '../../json';

/** Reads a nested record when its key holds an object; null when absent or null. */
function nested<T>(map: JsonRecord, key: string, read: (json: JsonRecord) => T): T | null {
  // Absent and null become the same here, so a section read as null loses its key when written
  // again.
  const value = optRecord(map, key);
  return value === null ? null : read(value);
}

/** Adds the nested records the record holds, in order; an absent one leaves its key out. */
function withNested(out: JsonObject, records: [string, { toJson(): JsonObject } | null][]): JsonObject {
  // Adds to the given object itself, after the scalars it already holds.
  for (const [key, record] of records) if (record !== null) out[key] = record.toJson();
  return out;
}

export class WebInfo1 {
  constructor(
    readonly title: string | null = null,
    readonly url: string | null = null,
  ) {}

  static fromJson(json: unknown): WebInfo1 {
    const map = asRecord(json, 'WebInfo1');
    return new WebInfo1(optText(map, 'title'), optText(map, 'url'));
  }

  toJson(): JsonObject {
    return { title: this.title, url: this.url };
  }
}

/**
 * The key is spelled "ProcessKey" here but "processKey" in FestivalSection; changing either
 * spelling would make existing configurations read as null.
 */
export class PointSection {
  constructor(
    readonly title: string | null = null,
    readonly ProcessKey: string | null = null,
  ) {}

  static fromJson(json: unknown): PointSection {
    const map = asRecord(json, 'PointSection');
    return new PointSection(optText(map, 'title'), optText(map, 'ProcessKey'));
  }

  toJson(): JsonObject {
    return { title: this.title, ProcessKey: this.ProcessKey };
  }
}

/**
 * Shared by the festival, bonus and banner sections. The order is text, so "1" is accepted while
 * the number 1 fails the reading.
 */
export class FestivalSection {
  constructor(
    readonly active: boolean | null = null,
    readonly order: string | null = null,
    readonly processKey: string | null = null,
  ) {}

  static fromJson(json: unknown): FestivalSection {
    const map = asRecord(json, 'FestivalSection');
    return new FestivalSection(optBool(map, 'active'), optText(map, 'order'), optText(map, 'processKey'));
  }

  toJson(): JsonObject {
    return { active: this.active, order: this.order, processKey: this.processKey };
  }
}

/** The club page's header record. */
export class ClubHeader {
  constructor(
    readonly title: string | null = null,
    readonly webInfo1: WebInfo1 | null = null,
    readonly webInfo2: WebInfo1 | null = null,
    readonly pointSection: PointSection | null = null,
    readonly pointHistorySection: PointSection | null = null,
    readonly GiftHistorySection: PointSection | null = null,
  ) {}

  static fromJson(json: unknown): ClubHeader {
    const map = asRecord(json, 'Header');
    // Arguments are positional, and both web infos share one type, as do the three point sections,
    // so a swapped pair would still compile. The readers can be passed unbound because they name
    // their class instead of using "this".
    return new ClubHeader(
      optText(map, 'title'),
      nested(map, 'webInfo1', WebInfo1.fromJson),
      nested(map, 'webInfo2', WebInfo1.fromJson),
      nested(map, 'pointSection', PointSection.fromJson),
      nested(map, 'pointHistorySection', PointSection.fromJson),
      nested(map, 'GiftHistorySection', PointSection.fromJson),
    );
  }

  toJson(): JsonObject {
    // The title is written even when null, so an empty header gives { title: null }.
    return withNested({ title: this.title }, [
      ['webInfo1', this.webInfo1],
      ['webInfo2', this.webInfo2],
      ['pointSection', this.pointSection],
      ['pointHistorySection', this.pointHistorySection],
      ['GiftHistorySection', this.GiftHistorySection],
    ]);
  }
}

export class ClubMain {
  constructor(
    readonly festivalSection: FestivalSection | null = null,
    readonly bonusSection: FestivalSection | null = null,
    readonly bannerSection: FestivalSection | null = null,
  ) {}

  static fromJson(json: unknown): ClubMain {
    const map = asRecord(json, 'Main');
    return new ClubMain(
      nested(map, 'festivalSection', FestivalSection.fromJson),
      nested(map, 'bonusSection', FestivalSection.fromJson),
      nested(map, 'bannerSection', FestivalSection.fromJson),
    );
  }

  toJson(): JsonObject {
    // Has no scalars of its own, so without sections it writes an empty object.
    return withNested({}, [
      ['festivalSection', this.festivalSection],
      ['bonusSection', this.bonusSection],
      ['bannerSection', this.bannerSection],
    ]);
  }
}

/**
 * The root of the page's own JSON text, once that text has been parsed.
 */
export class CustomerClubPageConfig {
  constructor(
    readonly header: ClubHeader | null = null,
    readonly main: ClubMain | null = null,
  ) {}

  static fromJson(json: unknown): CustomerClubPageConfig {
    const map = asRecord(json, 'CustomerClubPageConfig');
    return new CustomerClubPageConfig(
      nested(map, 'header', ClubHeader.fromJson),
      nested(map, 'main', ClubMain.fromJson),
    );
  }

  toJson(): JsonObject {
    return withNested({}, [
      ['header', this.header],
      ['main', this.main],
    ]);
  }
}

/** The customer club's page configuration from the boot configuration. */
export class CustomerClubModel {
  /**
   * The property has the same name as the class of its value: the bare name in fromJson means the
   * class, and the one after "this" means the held record.
   */
  constructor(readonly CustomerClubPageConfig: CustomerClubPageConfig | null = null) {}

  static fromJson(json: unknown): CustomerClubModel {
    const map = asRecord(json, 'CustomerClubModel');
    return new CustomerClubModel(nested(map, 'CustomerClubPageConfig', CustomerClubPageConfig.fromJson));
  }

  toJson(): JsonObject {
    return withNested({}, [['CustomerClubPageConfig', this.CustomerClubPageConfig]]);
  }

  /** The club of the boot configuration's page value; null before one arrived. Throws on a wrong type. */
  static fromConfig(page: { readonly value: unknown } | null): CustomerClubModel | null {
    // Wraps the value under its key so that fromJson applies the usual type checks. A page whose
    // value is null gives a model holding null; the value must already be a parsed object, since a
    // text would fail.
    return page && CustomerClubModel.fromJson(new Map([['CustomerClubPageConfig', page.value]]));
  }
}

/** One festival or bonus of the club's lists. */
export class Festivals {
  /**
   * Every field is text, including the id and the minimum point, so an id must arrive as "7" and
   * not as 7.
   */
  constructor(
    readonly title: string | null = null,
    readonly description: string | null = null,
    readonly processKey: string | null = null,
    readonly image: string | null = null,
    readonly minimumPoint: string | null = null,
    readonly id: string | null = null,
  ) {}

  static fromJson(json: unknown): Festivals {
    const map = asRecord(json, 'Festivals');
    // All six arguments have the same type, so the compiler cannot catch a wrong order; keep it
    // equal to the constructor's.
    return new Festivals(
      optText(map, 'title'),
      optText(map, 'description'),
      optText(map, 'processKey'),
      optText(map, 'image'),
      optText(map, 'minimumPoint'),
      optText(map, 'id'),
    );
  }

  /**
   * Writes all six keys, with null for what was not given, unlike the optional sections above.
   */
  toJson(): JsonObject {
    return {
      title: this.title,
      description: this.description,
      processKey: this.processKey,
      image: this.image,
      minimumPoint: this.minimumPoint,
      id: this.id,
    };
  }
}
