import type { Ref } from 'vue'

/** One rated line of an evaluation: its label and the page's own score (0 to 5). */
export interface StarRow {
  label: string
  value: Ref<number>
}
