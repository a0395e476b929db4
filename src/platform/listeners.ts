/**
 * The listeners of one kind of event. Each `listen` is a registration of its own (the same
 * function twice is called twice), removed by the function it returns.
 */
export class Listeners<T> {
  private readonly entries = new Set<(value: T) => void>();

  listen(listener: (value: T) => void): () => void {
    const own = (value: T) => listener(value);
    this.entries.add(own);
    return () => {
      this.entries.delete(own);
    };
  }

  /** Calls every listener registered now, in the order of registration. */
  emit(value: T): void {
    for (const listener of [...this.entries]) listener(value);
  }

  clear(): void {
    this.entries.clear();
  }

  get size(): number {
    return this.entries.size;
  }
}
