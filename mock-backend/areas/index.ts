// The back-end areas the demo serves, in registration order. Add an area module here.
import type { AreaModule } from '../core/area'
import * as users from './users'
import * as auth from './auth'
import * as weather from './weather'
import * as im from './im'
import * as signin from './signin'
import * as community from './community'
import * as tavrel from './tavrel'
import * as recommendation from './recommendation'
import * as wallet from './wallet'
import * as walletPages from './wallet-pages'
import * as oss from './oss'
import * as photo from './photo'
import * as chat from './chat'
import * as componentIcons from './component-icons'
import * as profile from './profile'
import * as home from './home'
import * as shop from './shop'
import * as shopOrders from './shop-orders'
import * as shopCheckout from './shop-checkout'
import * as events from './events'
import * as health from './health'
import * as realEstate from './real-estate'
import * as neighbour from './neighbour'
import * as housekeeping from './housekeeping'
import * as law from './law'
import * as video from './video'
import * as webShop from './web-shop'

export const areas: AreaModule[] = [
  users,
  auth,
  weather,
  im,
  signin,
  // Adds comment figures to the main area's replies: ahead of it.
  community,
  tavrel,
  recommendation,
  wallet,
  walletPages,
  profile,
  chat,
  componentIcons,
  photo,
  shop,
  shopOrders,
  shopCheckout,
  events,
  realEstate,
  health,
  neighbour,
  housekeeping,
  law,
  webShop,
  // Serves the seeded videos' clips: ahead of the object store's placeholders.
  video,
  oss,
  home,
]
