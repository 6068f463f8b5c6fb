// The demo neighbourhood. Each area's seed is one part; add yours to PARTS.
import type { Tables } from '../core/db'
import type { Seed, SeedPart } from './types'
import { usersSeed } from './users'
import { imSeed } from './im'
import { neighboursSeed } from './neighbours'
import { contentSeed } from './content'
import { communitySeed } from './community'
import { walletSeed } from './wallet'
import { walletPagesSeed } from './wallet-pages'
import { profileSeed } from './profile'
import { homeSeed } from './home'
import { shopSeed } from './shop'
import { shopOrdersSeed } from './shop-orders'
import { shopCheckoutSeed } from './shop-checkout'
import { photoSeed } from './photo'
import { hubsSeed } from './hubs'
import { eventsSeed } from './events'
import { healthSeed } from './health'
import { realEstateSeed } from './real-estate'
import { neighbourDemandsSeed } from './neighbour-demands'
import { housekeepingSeed } from './housekeeping'
import { lawSeed } from './law'
import { circleDemoPosts, circleSeed } from './circle'

export type { Seed, SeedPart } from './types'

const PARTS: (() => SeedPart)[] = [
  usersSeed,
  neighboursSeed,
  imSeed,
  contentSeed,
  communitySeed,
  walletSeed,
  walletPagesSeed,
  profileSeed,
  homeSeed,
  photoSeed,
  shopSeed,
  shopOrdersSeed,
  shopCheckoutSeed,
  eventsSeed,
  healthSeed,
  realEstateSeed,
  hubsSeed,
  neighbourDemandsSeed,
  housekeepingSeed,
  circleSeed,
  lawSeed,
]

/** Merges seed parts: rows of the same table are put together, files and tokens joined. */
export function mergeSeed(parts: SeedPart[]): Seed {
  const tables: Tables = {}
  const seed: Seed = { tables, files: {}, tokens: {} }
  for (const part of parts) {
    for (const [name, rows] of Object.entries(part.tables ?? {}))
      tables[name] = [...(tables[name] ?? []), ...rows]
    Object.assign(seed.files!, part.files)
    Object.assign(seed.tokens!, part.tokens)
  }
  return seed
}

export function buildSeed(): Seed {
  return mergeSeed(PARTS.map((part) => part()))
}

/** The seed of the running demo (`npm start`): the tests' seed and the housekeeping circle's posts. */
export function buildDemoSeed(): Seed {
  return mergeSeed([...PARTS, circleDemoPosts].map((part) => part()))
}
