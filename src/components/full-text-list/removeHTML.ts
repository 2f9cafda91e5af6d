// The course rows' introduction filter: tags and named entities go, numeric entities stay as written.
export function RemoveHTML(value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  return String(value)
    .replace(/<[^>]+>/g, '')
    .replace(/&[A-Za-z]+;/g, '')
}
