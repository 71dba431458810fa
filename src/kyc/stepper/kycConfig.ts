import {
  asRecord,
  JsonNumber,
  member,
  optInt,
  optRecord,
  optRecords,
  optText,
  parseJsonObject,
  type JsonObject,
  type JsonRecord,
} from '../../core/json';

/** The help of one step: a tooltip drawn under the description and a link carried along. */
export class KycHelpContent {
  constructor(
    readonly tooltip = '',
    readonly actionUrl = '',
  ) {}

  static fromJson(json: JsonRecord): KycHelpContent {
    return new KycHelpContent(optText(json, 'tooltip') ?? '', optText(json, 'actionUrl') ?? '');
  }

  toJson(): JsonObject {
    return { tooltip: this.tooltip, actionUrl: this.actionUrl };
  }
}

/** One step of the tracker. */
export class KycStepData {
  constructor(
    readonly id = '',
    readonly stepIndex = 0,
    readonly title = '',
    readonly subTitle = '',
    readonly description = '',
    readonly icon = '',
    readonly helpContent: KycHelpContent | null = null,
  ) {}

  static fromJson(json: JsonRecord): KycStepData {
    const help = optRecord(json, 'helpContent');
    return new KycStepData(
      optText(json, 'id') ?? '',
      optInt(json, 'stepIndex') ?? 0,
      optText(json, 'title') ?? '',
      optText(json, 'subTitle') ?? '',
      optText(json, 'description') ?? '',
      optText(json, 'icon') ?? '',
      help ? KycHelpContent.fromJson(help) : null,
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      stepIndex: this.stepIndex,
      title: this.title,
      subTitle: this.subTitle,
      description: this.description,
      icon: this.icon,
      helpContent: this.helpContent ? this.helpContent.toJson() : null,
    };
  }
}

/** True only for the boolean true, the text "true" or the number 1. */
function readHelping(value: unknown): boolean {
  if (value === true || value === 'true') return true;
  if (value instanceof JsonNumber) return value.toNumber() === 1;
  return value === 1;
}

/** The tracker's configuration, sent as the JSON text of the property's value. */
export class KycProcessConfig {
  constructor(
    readonly processId = '',
    readonly totalSteps = 0,
    readonly currentStepIndex = 0,
    readonly helping = false,
    readonly primaryColor = '#00838F',
    readonly secondaryColor = '#E0F7FA',
    readonly steps: readonly KycStepData[] = [],
  ) {}

  /** Reads an object; a member of the wrong type raises an error. */
  static fromJson(json: unknown): KycProcessConfig {
    const map = asRecord(json, 'KycProcessConfig');
    return new KycProcessConfig(
      optText(map, 'processId') ?? '',
      optInt(map, 'totalSteps') ?? 0,
      optInt(map, 'currentStepIndex') ?? 0,
      readHelping(member(map, 'helping')),
      optText(map, 'primaryColor') ?? '#00838F',
      optText(map, 'secondaryColor') ?? '#E0F7FA',
      optRecords(map, 'steps', KycStepData.fromJson) ?? [],
    );
  }

  /** Reads the JSON text of an object; raises an error for anything else. */
  static parse(text: string): KycProcessConfig {
    return KycProcessConfig.fromJson(parseJsonObject(text));
  }

  toJson(): JsonObject {
    return {
      processId: this.processId,
      totalSteps: this.totalSteps,
      currentStepIndex: this.currentStepIndex,
      helping: this.helping,
      primaryColor: this.primaryColor,
      secondaryColor: this.secondaryColor,
      steps: this.steps.map((s) => s.toJson()),
    };
  }
}
