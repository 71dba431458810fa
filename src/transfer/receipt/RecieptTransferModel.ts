/*
 * Reads a transfer receipt's JSON map into typed, read-only objects and writes them back as
 * ordered maps. Reading is tolerant: a member that is absent or of the wrong type becomes null, or
 * false for the flag, and does not throw. Only the named members survive the round trip, so
 * whoever needs the server's extra keys has to keep the original map.
 */
import { isRecord, member, type JsonRecord, type JsonValue } from '../../core/json';

function text(map: JsonRecord, key: string): string | null {
  // A number is not converted: 12 under the key gives null, not "12".
  const v = member(map, key);
  return typeof v === 'string' ? v : null;
}

/** The destination a transfer receipt offers to save. */
export class SaveDestinationProcessData {
  constructor(
    readonly ReceiverName: string | null = null,
    readonly DestinationBank: string | null = null,
    readonly InputDestination: string | null = null,
    readonly InputType: string | null = null,
  ) {}

  static fromJson(map: JsonRecord): SaveDestinationProcessData {
    return new SaveDestinationProcessData(
      text(map, 'ReceiverName'),
      text(map, 'DestinationBank'),
      text(map, 'InputDestination'),
      text(map, 'InputType'),
    );
  }

  toJson(): Map<string, JsonValue> {
    return new Map<string, JsonValue>([
      ['ReceiverName', this.ReceiverName],
      ['DestinationBank', this.DestinationBank],
      ['InputDestination', this.InputDestination],
      ['InputType', this.InputType],
    ]);
  }
}

/** The value of a transfer receipt: the receipt itself and what the view offers around it. */
export class RecieptTransferModel {
  constructor(
    readonly receipt: string | null = null,
    readonly saveDestinationActive = false,
    readonly saveDestinationProcess: string | null = null,
    readonly saveDestinationProcessData: SaveDestinationProcessData | null = null,
    readonly shareRecieptText: string | null = null,
  ) {}

  /**
   * Only the boolean true switches saving on; the text "yes" or "true" counts as false.
   * Destination data that is not an object becomes null.
   */
  static fromJson(map: JsonRecord): RecieptTransferModel {
    const data = member(map, 'saveDestinationProcessData');
    return new RecieptTransferModel(
      text(map, 'receipt'),
      member(map, 'saveDestinationActive') === true,
      text(map, 'saveDestinationProcess'),
      isRecord(data) ? SaveDestinationProcessData.fromJson(data) : null,
      text(map, 'shareRecieptText'),
    );
  }

  /**
   * A Map keeps the members in the order written here, and the nested destination is a Map too, so
   * encoding gives a stable text.
   */
  toJson(): Map<string, JsonValue> {
    return new Map<string, JsonValue>([
      ['receipt', this.receipt],
      ['saveDestinationActive', this.saveDestinationActive],
      ['saveDestinationProcess', this.saveDestinationProcess],
      ['saveDestinationProcessData', this.saveDestinationProcessData?.toJson() ?? null],
      ['shareRecieptText', this.shareRecieptText],
    ]);
  }
}
