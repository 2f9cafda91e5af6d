export const queries: Record<string, Record<string, string>> = {
  'pages/shop/details': { id: 'W1101' },
  'pages/convert-status/index': { type: '2', shopFlag: 'true' },
  'pages/ranking/ranking': { odeptCode: 'LY-HQ' },
}
