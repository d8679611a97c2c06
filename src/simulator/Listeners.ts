/** A set of listeners that can be told all at once; each `add` returns its own removal. */
export class Listeners<Args extends unknown[] = []> {
  private readonly listeners = new Set<(...args: Args) => void>();

  add(listener: (...args: Args) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  notify(...args: Args): void {
    // A listener may remove itself (or others) while being told.
    for (const listener of [...this.listeners]) listener(...args);
  }
}
