// The back-end areas the demo serves, in registration order. Add an area module here.
import type { AreaModule } from '../core/area'
import * as users from './users'

export const areas: AreaModule[] = [users]
