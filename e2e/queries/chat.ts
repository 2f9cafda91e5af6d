/**
 * Supplies the parameters the chat routes are opened with, keyed by route path and held as
 * strings. The forwarded message travels as one value: its fields become JSON, then
 * percent-encoded text, so quotes and braces survive in a query.
 */
export const queries: Record<string, Record<string, string>> = {
  'pages/chat/chat': { chatTo: 'ly40002', type: 'p2p', nick: '赵磊' },
  'pages/chatReport/chatReport': { chatTo: 'ly40002', name: '赵磊' },
  'pages/partials/advancedGroupCard/advancedGroupCard': { teamId: '1', from: '' },
  'pages/partials/chating/chating': { chatTo: 'ly40002', type: 'p2p' },
  'pages/partials/historyFromCloud/historyFromCloud': { account: 'ly40002', chatType: 'p2p' },
  'pages/partials/personcard/personcard': { account: 'ly40002' },
  'pages/partials/chooseContact/chooseContact': { type: 'advanced', action: 'create' },
  'pages/partials/forwardContact/forwardContact': { data: encodeURIComponent(JSON.stringify({ time: '1767225600000', chatTo: 'ly40002', chatType: 'p2p' })) },
  'pages/nim/chat': { page: 'session' },
}
