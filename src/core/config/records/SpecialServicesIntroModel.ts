/*
 * Reads and writes the banner carousel: one optional configuration and an optional list of
 * banners. The outer model reads both parts through their own classes. Writing differs by level:
 * the parts write a null for each missing field, while the outer model leaves a missing part out
 * altogether.
 */
import { asRecord, optBool, optRecord, optText, type JsonObject, optRecords } from '../../json';

/** How the banner carousel turns. */
export class IntroConfig {
  constructor(
    public mode: string | null = null,
    public autoRotation: boolean | null = null,
    public duration: string | null = null,
    public rotationDirection: string | null = null,
  ) {}

  static fromJson(json: unknown): IntroConfig {
    const map = asRecord(json, 'config');
    return new IntroConfig(
      optText(map, 'mode'),
      optBool(map, 'autoRotation'),
      optText(map, 'duration'),
      optText(map, 'rotationDirection'),
    );
  }

  toJson(): JsonObject {
    return {
      mode: this.mode,
      autoRotation: this.autoRotation,
      duration: this.duration,
      rotationDirection: this.rotationDirection,
    };
  }
}

/** One banner; its "type" decides what a tap does. */
export class IntroItem {
  /**
   * All four parameters have the same type, so the compiler won't notice a swapped pair;
   * `fromJson` has to pass them in exactly this order.
   */
  constructor(
    public type: string | null = null,
    public typeData: string | null = null,
    public bannerUrl: string | null = null,
    public value: string | null = null,
  ) {}

  static fromJson(json: unknown): IntroItem {
    const map = asRecord(json, 'items');
    return new IntroItem(
      optText(map, 'type'),
      optText(map, 'typeData'),
      optText(map, 'bannerUrl'),
      optText(map, 'value'),
    );
  }

  toJson(): JsonObject {
    return { type: this.type, typeData: this.typeData, bannerUrl: this.bannerUrl, value: this.value };
  }
}

/** The banners of the special-services carousel. */
export class SpecialServicesIntroModel {
  static readonly Config = IntroConfig;
  static readonly Items = IntroItem;

  constructor(
    public config: IntroConfig | null = null,
    public items: IntroItem[] | null = null,
  ) {}

  static fromJson(json: unknown): SpecialServicesIntroModel {
    const map = asRecord(json, 'specialServicesIntroData');
    const config = optRecord(map, 'config');
    return new SpecialServicesIntroModel(
      config === null ? null : IntroConfig.fromJson(config),
      optRecords(map, 'items', IntroItem.fromJson),
    );
  }

  /**
   * Keys are added only for parts that exist, so `{"items":null}` comes back as `{}`. An empty
   * list is not null and is still written as `items: []`. `config` is set first, which fixes the
   * key order of the encoded text.
   */
  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.config) out.config = this.config.toJson();
    if (this.items) out.items = this.items.map((i) => i.toJson());
    return out;
  }
}
