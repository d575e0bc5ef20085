/** Services that a set builds once each, on first use. */
export abstract class ServiceSet {
  private readonly built = new Map<string, unknown>();

  protected once<T>(name: string, build: () => T): T {
    if (!this.built.has(name)) this.built.set(name, build());
    return this.built.get(name) as T;
  }

  /** The service built under the name, if it was. */
  protected builtSoFar<T>(name: string): T | undefined {
    return this.built.get(name) as T | undefined;
  }
}
