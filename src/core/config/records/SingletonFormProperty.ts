/** The settings ("title", "length") of the one-time-code form field on screen. */
export class SingletonFormProperty {
  private static _instance: SingletonFormProperty | null = null;

  map: Record<string, unknown> = {};

  static get instance(): SingletonFormProperty {
    return (this._instance ??= new SingletonFormProperty());
  }
}
