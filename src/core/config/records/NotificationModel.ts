/*
 * Converts the user's notifications between JSON and a list of messages. The outer record only
 * wraps the list; the texts, including date and time, are carried as they come, without parsing or
 * sorting.
 */
import { asRecord, optText, type JsonObject, optRecords } from '../../json';

/** One message of the user's notifications. */
export class MessagesList {
  constructor(
    public title: string | null = null,
    public body: string | null = null,
    public imageUrl: string | null = null,
    public date: string | null = null,
    public time: string | null = null,
    public action: string | null = null,
  ) {}

  static fromJson(json: unknown): MessagesList {
    const map = asRecord(json, 'messagesList');
    return new MessagesList(
      optText(map, 'title'),
      optText(map, 'body'),
      optText(map, 'imageUrl'),
      optText(map, 'date'),
      optText(map, 'time'),
      optText(map, 'action'),
    );
  }

  toJson(): JsonObject {
    return {
      title: this.title,
      body: this.body,
      imageUrl: this.imageUrl,
      date: this.date,
      time: this.time,
      action: this.action,
    };
  }
}

/** The user's notifications. */
export class NotificationModel {
  constructor(public messagesList: MessagesList[] | null = null) {}

  static fromJson(json: unknown): NotificationModel {
    return new NotificationModel(
      optRecords(asRecord(json, 'notifications'), 'messagesList', MessagesList.fromJson),
    );
  }

  /**
   * The optional call gives undefined for a null list, and `?? null` turns that into an explicit
   * null, so the key is present either way; an empty list is written as `[]`.
   */
  toJson(): JsonObject {
    return { messagesList: this.messagesList?.map((m) => m.toJson()) ?? null };
  }
}
