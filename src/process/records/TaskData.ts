import { asRecord, member, optText, type JsonObject } from '../../core/json';
import { FormPropertyList } from './FormPropertyList';

/** The form of a user task or of a start form. */
export class TaskData {
  constructor(
    public formProperties: FormPropertyList,
    public processName: string | null = null,
    public taskName: string | null = null,
    public processInstanceId: string | null = null,
    public businessKey: string | null = null,
    public taskId: string | null = null,
    /** Never read from JSON. */
    public isSecure: boolean | null = null,
  ) {}

  /** "formProperties" must be a list; a missing or null list fails. */
  static fromJson(json: unknown): TaskData {
    const map = asRecord(json, 'taskData');
    return new TaskData(
      FormPropertyList.fromJson(member(map, 'formProperties')),
      optText(map, 'processName'),
      optText(map, 'taskName'),
      optText(map, 'processInstanceId'),
      optText(map, 'businessKey'),
      optText(map, 'taskId'),
    );
  }

  toJson(): JsonObject {
    return {
      formProperties: this.formProperties.toJson(),
      processName: this.processName,
      taskName: this.taskName,
      processInstanceId: this.processInstanceId,
      businessKey: this.businessKey,
      taskId: this.taskId,
      isSecure: this.isSecure,
    };
  }
}
