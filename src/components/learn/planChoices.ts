// The study plans' validity choices; the value is the STATE a plan load sends.
export const PLAN_VALIDITY: ReadonlyArray<{ label: string; value: string }> = [
  { label: '全部', value: '' },
  { label: '未失效', value: '3' },
  { label: '已失效', value: '4' },
]
