/**
 * Gives the training class routes their single id and records which of them stay blank after a
 * failed reply. The class details and the notice list are opened for the same class, TC5001.
 */
export const queries: Record<string, Record<string, string>> = {
  'pages/training-class-details/training-class-details': { id: 'TC5001' },
  'pages/notice-list/index': { id: 'TC5001' },
  'pages/notice-details/index': { id: 'TN500101' },
  'pages/trainHandouts/trainHandouts': { id: 'TI500104' },
}

/**
 * The class details route has no entry here.
 */
export const emptyAfterFailure: Record<string, string> = {
  'pages/notice-list/index': 'the class notice list shows its list until a reply gives its total; a failed reply leaves the empty list, without a message',
  'pages/notice-details/index': 'a class notice stays empty until its notice arrives; a failed reply leaves it so, without a message',
  'pages/trainHandouts/trainHandouts': 'the handouts page has no empty-state text: no rows, or a failed reply, leave it blank',
}
