export interface TabItem<K extends string | number = string | number> {
  key: K
  label: string
  /** data-testid of the tab, for tests that address one tab */
  testid?: string
}
