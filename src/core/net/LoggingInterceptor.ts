/** Passes requests, replies and failures on unchanged and writes nothing; attached to no client. */
export class LoggingInterceptor {
  constructor(readonly lineWidth = 200) {}

  onRequest<T>(request: T): T {
    return request;
  }

  onResponse<T>(response: T): T {
    return response;
  }

  onError<T>(error: T): T {
    return error;
  }
}
