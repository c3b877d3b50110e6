/**
 * A log of records that devcloud numbers and times as they come, the oldest
 * dropped beyond `kept`: what tests and the console read back.
 */
export class NumberedLog<T extends { seq: number; at: string }> {
  protected entries: T[] = [];
  private seq = 0;

  constructor(private readonly kept: number) {}

  add(entry: Omit<T, 'seq' | 'at'>): T {
    const full = { ...entry, seq: ++this.seq, at: new Date().toISOString() } as T;
    this.entries.push(full);
    if (this.entries.length > this.kept) this.entries.splice(0, this.entries.length - this.kept);
    return full;
  }

  list(): T[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
  }
}
