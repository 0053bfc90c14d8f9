// In-memory state of the stand-in: named tables of plain records, filled from the seed and reset
// to it on demand. Every id is a text.

export type Row = Record<string, unknown> & { id: string };
export type Seed = Record<string, Row[]>;

export class Store {
  private tables = new Map<string, Row[]>();
  private counter = 100000;

  constructor(private readonly seed: () => Seed) {
    this.reset();
  }

  reset(): void {
    this.tables.clear();
    this.counter = 100000;
    for (const [name, rows] of Object.entries(this.seed())) this.tables.set(name, structuredClone(rows));
  }

  /** The rows of a table (created empty on first use); the array itself is live. */
  table<T extends Row = Row>(name: string): T[] {
    let rows = this.tables.get(name);
    if (!rows) {
      rows = [];
      this.tables.set(name, rows);
    }
    return rows as T[];
  }

  find<T extends Row = Row>(name: string, id: unknown): T | undefined {
    const key = String(id ?? '');
    return this.table<T>(name).find((r) => r.id === key);
  }

  insert<T extends Row>(name: string, row: Omit<T, 'id'> & { id?: string }): T {
    const full = { ...row, id: row.id ?? this.nextId() } as T;
    this.table<T>(name).push(full);
    return full;
  }

  remove(name: string, id: unknown): boolean {
    const rows = this.table(name);
    const i = rows.findIndex((r) => r.id === String(id ?? ''));
    if (i < 0) return false;
    rows.splice(i, 1);
    return true;
  }

  /** Every table as JSON text, for tests that check a request changed nothing. */
  snapshot(): string {
    return JSON.stringify([...this.tables].sort(([a], [b]) => a.localeCompare(b)));
  }

  nextId(): string {
    this.counter += 1;
    return String(this.counter);
  }
}
