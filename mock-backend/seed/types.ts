import type { Tables } from '../core/db'
import type { SeedFile } from '../core/upload'

/** The initial state of the back end; every reset loads it again. */
export interface Seed {
  tables: Tables
  /** Stored files by key ("seed/avatar-1.svg" is served at /__files/seed/avatar-1.svg). */
  files?: Record<string, SeedFile>
  /** Sessions that exist from the start: token -> user id. */
  tokens?: Record<string, number>
}

/** One area's share of the seed; parts are merged table by table. */
export type SeedPart = Partial<Seed>
