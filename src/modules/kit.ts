// The control kit: Vant's components are imported on demand by the build; here the theme sheet (the
// app's colours and Vant's theme variables), the kit's base styles and the default length unit (layout
// units, 750 to the screen width).
import type { App } from 'vue'
import { setDefaultUnit } from '@/platform/ui'
import '@/styles/theme.css'
import '@/styles/base.css'

export function installKit(_app: App): void {
  setDefaultUnit()
}
