/** Parameters attached to every analytics event. */
export type EventParameters = Record<string, string>;

/** The analytics service of the run: events carry the default parameters set last. */
export class AnalyticsService {
  private defaults: EventParameters = {};
  readonly events: { name: string; parameters: EventParameters }[] = [];

  async setDefaultEventParameters(parameters: EventParameters): Promise<void> {
    this.defaults = { ...parameters };
  }

  get defaultEventParameters(): EventParameters {
    return { ...this.defaults };
  }

  async logEvent(name: string, parameters: EventParameters = {}): Promise<void> {
    this.events.push({ name, parameters: { ...this.defaults, ...parameters } });
  }
}

/** Attaches the started process to the app's analytics events. */
export class AppAnalytics {
  private static _service: AnalyticsService | undefined;

  static get _analytics(): AnalyticsService {
    AppAnalytics._service ??= new AnalyticsService();
    return AppAnalytics._service;
  }

  /** The start form of a process has loaded; never fails. */
  static async logStartTask(processName?: string | null, taskName?: string | null): Promise<void> {
    try {
      await AppAnalytics._analytics.setDefaultEventParameters({
        name: 'startTask',
        processName: processName ?? '',
        taskName: taskName ?? '',
      });
    } catch {
      // Analytics never stops the app.
    }
  }

  /** Forgets the service; for tests. */
  static reset(): void {
    AppAnalytics._service = undefined;
  }
}
