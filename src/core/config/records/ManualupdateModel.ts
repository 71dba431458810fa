/*
 * Reads and writes two separate records about a release: the update prompt, and a version with its
 * list of changes. Neither refers to the other, and a missing value becomes null in both.
 */
import { asRecord, optBool, optText, type JsonObject, optTexts } from '../../json';

/** The update prompt ("latestVersion" of the boot configuration). */
export class ManualupdateModel {
  constructor(
    /** The newest version. */
    public vesrion: string | null = null,
    public url: string | null = null,
    public addToHome: boolean | null = null,
    public changeList: string[] | null = null,
  ) {}

  static fromJson(json: unknown): ManualupdateModel {
    const map = asRecord(json, 'latestVersion');
    return new ManualupdateModel(
      optText(map, 'vesrion'),
      optText(map, 'url'),
      optBool(map, 'addToHome'),
      optTexts(map, 'changeList'),
    );
  }

  /**
   * `changeList` is handed out as the same array, not a copy, so changing it in the result also
   * changes this model.
   */
  toJson(): JsonObject {
    return { vesrion: this.vesrion, url: this.url, addToHome: this.addToHome, changeList: this.changeList };
  }
}

/** The what's-new form field. */
export class ChangeListModel {
  constructor(
    public Version: string | null = null,
    public ChangeList: string[] | null = null,
  ) {}

  /**
   * Keys are case-sensitive: this record reads `ChangeList`, the update prompt reads `changeList`.
   */
  static fromJson(json: unknown): ChangeListModel {
    const map = asRecord(json, 'changeList');
    return new ChangeListModel(optText(map, 'Version'), optTexts(map, 'ChangeList'));
  }

  toJson(): JsonObject {
    return { Version: this.Version, ChangeList: this.ChangeList };
  }
}
