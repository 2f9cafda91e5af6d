// The "formatDate" template helper: a date-time text shown as its month and day.

const WARNING = 'formatDate过滤器只接受一个字符串类型的参数, 非string类型直接原样返回'

/**
 * "2024-03-15 10:20:00" gives "03-15": the text is cut at its first white space and what follows
 * the first hyphen is kept. A text without a hyphen keeps its part before the white space; any
 * other value comes back unchanged.
 */
export function formatDate<T>(value: T): T | string {
  if (typeof value !== 'string') {
    console.warn(WARNING)
    return value
  }
  const head = value.split(/\s/, 1)[0]
  const hyphen = head.indexOf('-')
  return hyphen < 0 ? head : head.slice(hyphen + 1)
}

export default formatDate
