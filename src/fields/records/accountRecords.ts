/*
 * Holds the records of account opening: the options tree, slider limits, branch services and a
 * province with its cities. The options tree is read from JSON and has no writer, while the
 * province is built in memory and has no reader. The text records take their fields from a key
 * list that serves both reading and writing.
 */
import { asRecord, optText, optRecords, type JsonObject } from '../../core/json';
import { acceptTexts, readTexts, TextRecord } from './textRecord';

const CONFIG_KEYS = [
  'titleConfig',
  'idConfig',
  'activeConfig',
  'titleAmount',
  'valueAmount',
  'dependencyConfig',
  'required',
] as const;

/** One option of the account-opening tree; every kept text is "" when absent. */
export class ConfigsModel {
  titleConfig = '';
  idConfig = '';
  activeConfig = '';
  titleAmount = '';
  valueAmount = '';
  dependencyConfig = '';
  required = '';

  static fromJson(json: unknown): ConfigsModel {
    const map = asRecord(json, 'ConfigsModel');
    // These three texts are checked and then dropped: a number under "orderConfig" fails the read,
    // while "3" passes and leaves no trace in the record.
    acceptTexts(map, ['descriptionConfig', 'orderConfig', 'iconConfig']);
    const texts = readTexts(map, CONFIG_KEYS, 'ConfigsModel');
    const out = new ConfigsModel();
    // Turns absent texts into "", so users of an option need no null check; {"idConfig":"7"} gives
    // "7" there and "" in the other six fields.
    for (const key of CONFIG_KEYS) out[key] = texts[key] ?? '';
    return out;
  }
}

/** The options tree of account opening (read only). */
export class CreateAccountConfigModel {
  constructor(
    public title = '',
    public description = '',
    public configs: ConfigsModel[] = [],
  ) {}

  static fromJson(json: unknown): CreateAccountConfigModel {
    const map = asRecord(json, 'CreateAccountConfigModel');
    return new CreateAccountConfigModel(
      optText(map, 'title') ?? '',
      optText(map, 'description') ?? '',
      optRecords(map, 'configs', ConfigsModel.fromJson) ?? [],
    );
  }
}

const SLIDER_KEYS = ['title', 'min', 'max', 'step', 'unit'] as const;

/** The limits of a slider. */
export class LimitedSliderModel extends TextRecord(SLIDER_KEYS) {
  static fromJson(json: unknown): LimitedSliderModel {
    return new LimitedSliderModel(readTexts(json, SLIDER_KEYS, 'LimitedSliderModel'));
  }
}

const BRANCH_MODEL_KEYS = ['fee', 'title', 'type'] as const;

/** A branch service with its fee. */
export class BranchModel extends TextRecord(BRANCH_MODEL_KEYS) {
  static fromJson(json: unknown): BranchModel {
    return new BranchModel(readTexts(json, BRANCH_MODEL_KEYS, 'BranchModel'));
  }
}

const CITY_KEYS = ['CityId', 'CityName'] as const;

/**
 * Written in the order of `CITY_KEYS`, id before name, whatever the order of the initializer.
 */
export class Cities extends TextRecord(CITY_KEYS) {}

/** A province with its cities, filled by the province and city picker. */
export class CityAndProvince {
  constructor(
    public ProvinceId: string | null = null,
    public ProvinceName: string | null = null,
    public Cities: Cities[] = [],
  ) {}

  /**
   * The list is never null here, so a province without cities writes "Cities" as [] and doesn't
   * leave the key out.
   */
  toJson(): JsonObject {
    return {
      ProvinceId: this.ProvinceId,
      ProvinceName: this.ProvinceName,
      Cities: this.Cities.map((c) => c.toJson()),
    };
  }
}
