/**
 * Maps shop, conversion and ranking routes to the string parameters they open with.
 */
export const queries: Record<string, Record<string, string>> = {
  'pages/shop/details': { id: 'W1101' },
  'pages/convert-status/index': { type: '2', shopFlag: 'true' },
  'pages/ranking/ranking': { odeptCode: 'LY-HQ' },
}

/**
 * The value is the reason, not a text the page shows.
 */
export const emptyAfterFailure: Record<string, string> = {
  'pages/shop/details':
    'the ware page keeps its empty ware after a failed reply and shows no message; the purchase bar waits for a reply, since an empty record would read "已售罄"',
}
