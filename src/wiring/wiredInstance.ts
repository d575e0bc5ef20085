/** A class whose one instance the composition root builds. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any constructor, whatever it takes
export type WiredClass<T> = abstract new (...collaborators: any[]) => T;

const sources = new Map<WiredClass<unknown>, () => unknown>();

/**
 * The composition root (`app/services.ts`) says where each service's one instance comes from; a
 * service's `instance` getter reads it here, so that no service needs to know the composition root.
 */
export function wireInstance<T>(owner: WiredClass<T>, source: () => T): void {
  sources.set(owner, source);
}

export function wiredInstance<T>(owner: WiredClass<T>): T {
  const source = sources.get(owner);
  if (!source) throw new Error(`${owner.name} is not wired: app/services.ts builds it.`);
  return source() as T;
}
