// A typical query for each route that takes one, as the app's own callers build it.
export const typicalQueries: Record<string, Record<string, string>> = {
  'pages/404or502/index': { httpStatus: '502' },
  'pages/plusScan/index': { text: '扫码', type: 'scan-listener' },
}
