import {
  asRecord,
  isRecord,
  JsonTypeError,
  member,
  optInt,
  optList,
  optText,
  type JsonObject,
} from '../../core/json';

/** One error of a reply envelope. */
export class ResponseError {
  constructor(
    public code = '',
    public message = '',
    public lineNumber: number | null = null,
    public fileName: string | null = null,
  ) {}

  static fromJson(json: unknown): ResponseError {
    const map = asRecord(json, 'error');
    return new ResponseError(
      optText(map, 'code') ?? '',
      optText(map, 'message') ?? '',
      optInt(map, 'lineNumber'),
      optText(map, 'fileName'),
    );
  }

  toJson(): JsonObject {
    return { code: this.code, message: this.message, lineNumber: this.lineNumber, fileName: this.fileName };
  }
}

/** The reply envelope of processes that answer with an application response. */
export class ResponseApp<T = unknown> {
  static readonly Error = ResponseError;

  constructor(
    public success = false,
    public statusCode = 0,
    public code = '',
    public message: string | null = null,
    /** As decoded (plain or ordered). */
    public data: T | null = null,
    public errors: ResponseError[] = [],
  ) {}

  /** `success` only for the JSON value true. */
  static fromJson(json: unknown): ResponseApp {
    const map = asRecord(json, 'response');
    const errors = (optList(map, 'errors') ?? []).map((element) => {
      if (!isRecord(element)) throw new JsonTypeError('errors', 'Map<String, dynamic>', element);
      return ResponseError.fromJson(element);
    });
    return new ResponseApp<unknown>(
      member(map, 'success') === true,
      optInt(map, 'statusCode') ?? 0,
      optText(map, 'code') ?? '',
      optText(map, 'message'),
      member(map, 'data') ?? null,
      errors,
    );
  }

  /** `data` stays as decoded; write the result with `encodeJson` to keep an ordered `data`. */
  toJson(): JsonObject {
    return {
      success: this.success,
      statusCode: this.statusCode,
      code: this.code,
      message: this.message,
      data: this.data,
      errors: this.errors.map((e) => e.toJson()),
    };
  }
}
