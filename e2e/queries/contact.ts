/**
 * Maps contact routes to their opening parameters, held as strings: a flag is 'true', and the
 * list's child departments travel as a JSON array.
 */
export const queries: Record<string, Record<string, string>> = {
  'pages/cart/detail': { id: 'LY10002', accid: 'ly10002', OPEN_USER_MOBILE: '', ISADDRESS: 'true' },
  'pages/cart/list': { id: 'AG-1', children: JSON.stringify([{ _PK_: 'LY-HQ-HR', ID: 'LY-HQ-HR', NAME: '人力资源部', MEMO: '', CHILD: [] }]), title: '澜岳集团总部' },
  'pages/cart/dept': { id: 'LY-HQ-IT' },
  'pages/cart/users': { id: 'LY-HQ-HR', isSub: '2' },
  'pages/cart/training': { CLASS_ID: 'TC5001' },
  'pages/cart/childDept': { id: 'LY-HQ' },
}
