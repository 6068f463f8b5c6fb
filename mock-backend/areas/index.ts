// The back-end areas the demo serves, in registration order. Add an area module here.
import type { AreaModule } from '../core/area'
import * as users from './users'
import * as auth from './auth'
import * as weather from './weather'
import * as im from './im'

export const areas: AreaModule[] = [users, auth, weather, im]
