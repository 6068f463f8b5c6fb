// In-memory tables of the demo back end. Every row handed out is a deep copy, so a caller that
// edits a record it read cannot change the stored state by accident; writes go through the table.

export interface Row {
  id: number
  [field: string]: unknown
}

/** A row as it may be inserted: the id is optional (the table assigns the next one). */
export type NewRow<T extends Row> = Omit<T, 'id'> & { id?: number }

export interface Table<T extends Row = Row> {
  readonly name: string
  all(): T[]
  get(id: number): T | undefined
  where(pred: (row: T) => boolean): T[]
  /** Stores a copy of `row`; without an id it gets the next free one. Returns the stored row. */
  insert(row: NewRow<T>): T
  /** Merges `patch` into the row (the id never changes). Undefined when there is no such row. */
  update(id: number, patch: Partial<T>): T | undefined
  /** Puts `row` in place of the row with that id, keeping the id. */
  replace(id: number, row: NewRow<T>): T | undefined
  remove(id: number): boolean
  count(): number
}

/** Table name -> rows; the shape of a seed and of a snapshot. */
export type Tables = Record<string, Row[]>

const copy = <V>(value: V): V => structuredClone(value)

interface Store {
  rows: Map<number, Row>
  nextId: number
}

export class Db {
  private stores = new Map<string, Store>()

  constructor(tables: Tables = {}) {
    this.load(tables)
  }

  table<T extends Row = Row>(name: string): Table<T> {
    const store = this.store(name)
    const out = (row: Row | undefined): T | undefined => (row ? (copy(row) as T) : undefined)
    return {
      name,
      all: () => [...store.rows.values()].map((row) => copy(row) as T),
      get: (id) => out(store.rows.get(id)),
      where: (pred) => [...store.rows.values()].map((row) => copy(row) as T).filter(pred),
      insert: (row) => {
        const id = typeof row.id === 'number' && Number.isInteger(row.id) ? row.id : store.nextId
        if (store.rows.has(id)) throw new Error(`${name}: id ${id} already exists`)
        const stored = { ...copy(row), id } as Row
        store.rows.set(id, stored)
        store.nextId = Math.max(store.nextId, id + 1)
        return copy(stored) as T
      },
      update: (id, patch) => {
        const old = store.rows.get(id)
        if (!old) return undefined
        const stored = { ...old, ...copy(patch), id } as Row
        store.rows.set(id, stored)
        return copy(stored) as T
      },
      replace: (id, row) => {
        if (!store.rows.has(id)) return undefined
        const stored = { ...copy(row), id } as Row
        store.rows.set(id, stored)
        return copy(stored) as T
      },
      remove: (id) => store.rows.delete(id),
      count: () => store.rows.size,
    }
  }

  /** Names of the tables that exist (seeded or written to). */
  names(): string[] {
    return [...this.stores.keys()]
  }

  /** A deep copy of every table. */
  snapshot(): Tables {
    const tables: Tables = {}
    for (const [name, store] of this.stores) tables[name] = [...store.rows.values()].map((row) => copy(row))
    return tables
  }

  /** Drops all state and loads a copy of `tables`. */
  load(tables: Tables): void {
    this.stores.clear()
    for (const [name, rows] of Object.entries(tables)) {
      const table = this.table(name)
      for (const row of rows) table.insert(row)
    }
  }

  private store(name: string): Store {
    let store = this.stores.get(name)
    if (!store) {
      store = { rows: new Map(), nextId: 1 }
      this.stores.set(name, store)
    }
    return store
  }
}
