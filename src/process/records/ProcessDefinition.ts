import {
  asRecord,
  encodeJson,
  isRecord,
  JsonTypeError,
  member,
  optBool,
  optList,
  optText,
  textOf,
  type JsonObject,
} from '../../core/json';

/** The integer of a value's text form ("3" and 3 both give 3); null when it is not one. */
function versionOf(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  const text = textOf(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : null;
}

/** A deployed process definition the user may start. */
export class ProcessDefinition {
  constructor(
    public id = '',
    public key = '',
    public name = '',
    public version: number | null = null,
    public deploymentId = '',
    public resourceName = '',
    public diagramResourceName = '',
    /** The text form of the reply's value: "null" when it has none. */
    public startFormResourceKey = 'null',
    public graphicNotationDefined: boolean | null = null,
    public icon: string | null = null,
  ) {}

  static fromJson(json: unknown): ProcessDefinition {
    const map = asRecord(json, 'processDefinition');
    return new ProcessDefinition(
      optText(map, 'id') ?? '',
      optText(map, 'key') ?? '',
      optText(map, 'name') ?? '',
      versionOf(member(map, 'version')),
      optText(map, 'deploymentId') ?? '',
      optText(map, 'resourceName') ?? '',
      optText(map, 'diagramResourceName') ?? '',
      textOf(member(map, 'startFormResourceKey')),
      optBool(map, 'graphicNotationDefined'),
      optText(map, 'icon'),
    );
  }

  /** Same definition: equal id and key. */
  equals(other: unknown): boolean {
    return other instanceof ProcessDefinition && other.id === this.id && other.key === this.key;
  }

  toMap(): JsonObject {
    return {
      id: this.id,
      key: this.key,
      name: this.name,
      version: this.version,
      deploymentId: this.deploymentId,
      resourceName: this.resourceName,
      diagramResourceName: this.diagramResourceName,
      startFormResourceKey: this.startFormResourceKey,
      graphicNotationDefined: this.graphicNotationDefined,
      icon: this.icon,
    };
  }
}

/** The definitions listed for one process key. */
export class ProcessList {
  constructor(public data: ProcessDefinition[] = []) {}

  static fromJson(json: unknown): ProcessList {
    const list = optList(asRecord(json, 'processList'), 'data') ?? [];
    return new ProcessList(
      list.map((element) => {
        if (!isRecord(element)) throw new JsonTypeError('data', 'Map<String, dynamic>', element);
        return ProcessDefinition.fromJson(element);
      }),
    );
  }

  /**
   * The definition with the greatest version; among equal versions the first listed. Null for an
   * empty list; a comparison with a definition that has no version fails.
   */
  newest(): ProcessDefinition | null {
    let chosen: ProcessDefinition | null = null;
    for (const definition of this.data) {
      if (chosen === null) {
        chosen = definition;
        continue;
      }
      if (chosen.version === null || definition.version === null) {
        throw new TypeError('A process definition without a version cannot be compared');
      }
      if (definition.version > chosen.version) chosen = definition;
    }
    return chosen;
  }

  /** JSON text of the list of definitions (no wrapping "data"). */
  toJson(): string {
    return encodeJson(this.data.map((d) => d.toMap()));
  }
}
