/** A key the container is asked by: a class, or a class with a tag for several instances. */
export type Token<T> = abstract new (...args: never[]) => T;

type Entry =
  | { kind: 'lazy'; create: () => unknown; instance?: unknown; made: boolean }
  | { kind: 'factory'; create: () => unknown }
  | { kind: 'instance'; instance: unknown };

function keyOf(token: Token<unknown>, tag?: string): string {
  return tag === undefined ? tokenId(token) : `${tokenId(token)}#${tag}`;
}

const ids = new WeakMap<object, string>();
let nextId = 0;
function tokenId(token: Token<unknown>): string {
  let id = ids.get(token);
  if (id === undefined) {
    id = `${token.name || 'anon'}@${nextId++}`;
    ids.set(token, id);
  }
  return id;
}

/** Service locator: lazy singletons, factories and ready instances, looked up by class. */
export class Container {
  private readonly entries = new Map<string, Entry>();

  registerLazySingleton<T>(token: Token<T>, create: () => T, tag?: string): void {
    this.entries.set(keyOf(token, tag), { kind: 'lazy', create, made: false });
  }

  registerFactory<T>(token: Token<T>, create: () => T, tag?: string): void {
    this.entries.set(keyOf(token, tag), { kind: 'factory', create });
  }

  registerSingleton<T>(token: Token<T>, instance: T, tag?: string): T {
    this.entries.set(keyOf(token, tag), { kind: 'instance', instance });
    return instance;
  }

  isRegistered<T>(token: Token<T>, tag?: string): boolean {
    return this.entries.has(keyOf(token, tag));
  }

  get<T>(token: Token<T>, tag?: string): T {
    const entry = this.entries.get(keyOf(token, tag));
    if (!entry) throw new Error(`${token.name}${tag ? `#${tag}` : ''} is not registered`);
    switch (entry.kind) {
      case 'instance':
        return entry.instance as T;
      case 'factory':
        return entry.create() as T;
      case 'lazy':
        if (!entry.made) {
          entry.instance = entry.create();
          entry.made = true;
        }
        return entry.instance as T;
    }
  }

  /** The instance if one is registered, else undefined (never creates a lazy one). */
  maybe<T>(token: Token<T>, tag?: string): T | undefined {
    const entry = this.entries.get(keyOf(token, tag));
    if (!entry) return undefined;
    if (entry.kind === 'lazy' && !entry.made) return undefined;
    return this.get(token, tag);
  }

  unregister<T>(token: Token<T>, tag?: string): boolean {
    return this.entries.delete(keyOf(token, tag));
  }

  /** Forget everything; for tests. */
  reset(): void {
    this.entries.clear();
  }
}

/** The app's one container. */
export const di = new Container();
