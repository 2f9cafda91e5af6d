export const queries: Record<string, Record<string, string>> = {
  'pages/training-class-details/training-class-details': { id: 'TC5001' },
  'pages/notice-list/index': { id: 'TC5001' },
  'pages/notice-details/index': { id: 'TN500101' },
  'pages/trainHandouts/trainHandouts': { id: 'TI500104' },
}
