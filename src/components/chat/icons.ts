// Our own pictures of the chat screens, drawn as SVG data addresses so they load with the page.
const svg = (body: string, size = 48): string =>
  'data:image/svg+xml,' + encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 48 48">${body}</svg>`)

/**
 * Gives the attributes of an outline drawing, not an element, so it belongs inside a tag. The fill
 * of none matters: SVG fills shapes black by default. A tag that takes these attributes must not
 * set its own fill or stroke, since a repeated attribute makes the XML invalid; that is why the
 * disc of voiceReceived has only a fill. The round caps turn the tiny "h.1" strokes into visible
 * dots, 3 units wide.
 */
const stroke = (color: string) => `fill="none" stroke="${color}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"`

/**
 * Each entry is a finished address string, built once when the module loads. Shapes are drawn in
 * the 48 by 48 units of the viewBox, so coordinates outside 0 to 48 are cut off. Colours may be
 * written as "#555" because svg() encodes the whole markup; a bare "#" would end the address and
 * begin a fragment. Colours are fixed in the string, so another tint needs another entry, as with
 * voiceWhite and voiceGrey, which is also its mirror image: x 14 becomes 34.
 */
export const CHAT_ICONS = {
  voice: svg(`<circle cx="24" cy="24" r="20" ${stroke('#555')}/><path d="M20 16a10 10 0 0 1 0 16M26 12a16 16 0 0 1 0 24" ${stroke('#555')}/>`),
  keyboard: svg(`<rect x="5" y="12" width="38" height="24" rx="4" ${stroke('#555')}/><path d="M12 20h2M19 20h2M26 20h2M33 20h2M14 28h20" ${stroke('#555')}/>`),
  emoji: svg(`<circle cx="24" cy="24" r="20" ${stroke('#555')}/><circle cx="17" cy="20" r="2" fill="#555"/><circle cx="31" cy="20" r="2" fill="#555"/><path d="M15 29a10 10 0 0 0 18 0" ${stroke('#555')}/>`),
  more: svg(`<circle cx="24" cy="24" r="20" ${stroke('#555')}/><path d="M24 15v18M15 24h18" ${stroke('#555')}/>`),
  photo: svg(`<rect x="6" y="10" width="36" height="28" rx="4" ${stroke('#4a6cf7')}/><circle cx="17" cy="20" r="3" fill="#4a6cf7"/><path d="M8 34l11-10 8 7 5-4 9 8" ${stroke('#4a6cf7')}/>`),
  shoot: svg(`<path d="M6 16h8l3-5h14l3 5h8v22H6z" ${stroke('#4a6cf7')}/><circle cx="24" cy="26" r="7" ${stroke('#4a6cf7')}/>`),
  location: svg(`<path d="M24 44s14-13 14-24a14 14 0 0 0-28 0c0 11 14 24 14 24z" ${stroke('#4a6cf7')}/><circle cx="24" cy="20" r="5" ${stroke('#4a6cf7')}/>`),
  map: svg(
    `<rect width="48" height="48" fill="#e8efe3"/><path d="M0 30L48 18M14 0v48M0 10h48" stroke="#fff" stroke-width="4"/><path d="M30 34s7-7 7-12a7 7 0 0 0-14 0c0 5 7 12 7 12z" fill="#e5533d"/><circle cx="30" cy="22" r="2.5" fill="#fff"/>`,
  ),
  playVideo: svg(`<rect width="48" height="48" rx="6" fill="#333"/><circle cx="24" cy="24" r="13" fill="none" stroke="#fff" stroke-width="2.5"/><path d="M21 17l10 7-10 7z" fill="#fff"/>`),
  voiceWhite: svg(`<path d="M14 24h.1M20 17a10 10 0 0 1 0 14M26 12a16 16 0 0 1 0 24" ${stroke('#fff')}/>`),
  /** Received voice on the cloud history page. */
  voiceReceived: svg(`<circle cx="24" cy="24" r="20" fill="#e6ecf5"/><path d="M18 24h.1M23 18a8 8 0 0 1 0 12M28 14a13 13 0 0 1 0 20" ${stroke('#3387ff')}/>`),
  playTriangle: svg(`<path d="M14 9l24 15-24 15z" fill="#333"/>`),
  voiceGrey: svg(`<path d="M34 24h-.1M28 17a10 10 0 0 0 0 14M22 12a16 16 0 0 0 0 24" ${stroke('#666')}/>`),
  tip: svg(`<path d="M8 10h32v22H22l-8 7v-7H8z" ${stroke('#4a6cf7')}/><path d="M24 16v8M24 28h.1" ${stroke('#4a6cf7')}/>`),
  finger: svg(`<path d="M16 26V12a3 3 0 0 1 6 0v10M22 22V9a3 3 0 0 1 6 0v13M28 22v-9a3 3 0 0 1 6 0v15c0 8-5 14-12 14s-10-5-12-10l-3-7a3 3 0 0 1 5-3l2 4" ${stroke('#4a6cf7')}/>`),
  call: svg(`<rect x="5" y="13" width="26" height="22" rx="4" ${stroke('#4a6cf7')}/><path d="M31 21l11-6v18l-11-6z" ${stroke('#4a6cf7')}/>`),
  menu: svg(`<circle cx="12" cy="24" r="3" fill="#333"/><circle cx="24" cy="24" r="3" fill="#333"/><circle cx="36" cy="24" r="3" fill="#333"/>`),
} as const
