// Typical queries of the learning pages for the route sweep.
export const queries: Record<string, Record<string, string>> = {
  'pages/learn-map/learn-map-details': { mapid: 'MAP01', id: 'M6001' },
  'pages/training/training': { tab: 'all' },
  'pages/training-details/training-details': { id: 'P1' },
}
