/** One entry of a shell's bottom tab list (the shells keep theirs as `TAB_BAR_LIST`). */
export interface TabBarEntry {
  /** The label under the icon. */
  text: string
  /** Icon of the normal state. */
  iconPath?: string
  /** Icon of the selected state. */
  selectedIconPath?: string
  /** The icon shown now; written by the bar (the tables start it at `iconPath`). */
  currentIconPath?: string
  /** The screen's path, for reference only: the shells switch their screens by index. */
  pagePath?: string
}
