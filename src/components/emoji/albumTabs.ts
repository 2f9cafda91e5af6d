// Tab pictures of the albums, by album position: a smiling face, then a sticker sheet.
const svg = (body: string): string =>
  'data:image/svg+xml,' + encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="56" height="56" viewBox="0 0 48 48">${body}</svg>`)

/**
 * Each picture is built once, when the module loads. The markup is percent-encoded because a raw #
 * in a colour such as #ffcf4d would start a fragment and cut the data URI short. Shapes use
 * 48-unit coordinates, scaled to 56 px.
 */
export const ALBUM_TAB_PICTURES: readonly string[] = [
  svg('<circle cx="24" cy="24" r="19" fill="#ffcf4d"/><circle cx="17" cy="20" r="2.5" fill="#6b4a00"/><circle cx="31" cy="20" r="2.5" fill="#6b4a00"/><path d="M15 28a10 10 0 0 0 18 0" fill="none" stroke="#6b4a00" stroke-width="3" stroke-linecap="round"/>'),
  svg('<path d="M8 8h24l8 8v24H8z" fill="#8fc7ff"/><path d="M32 8v8h8" fill="#5ea6ea"/><circle cx="19" cy="24" r="2.5" fill="#1d4f80"/><circle cx="29" cy="24" r="2.5" fill="#1d4f80"/><path d="M18 31q6 5 12 0" fill="none" stroke="#1d4f80" stroke-width="2.5" stroke-linecap="round"/>'),
]
