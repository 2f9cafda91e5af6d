/**
 * Maps knowledge routes to their opening parameters. The details and comments routes name the same
 * record, KN3004, under different keys: pk and id.
 */
export const queries: Record<string, Record<string, string>> = {
  'pages/knowledge/knowledge': { tab: '0' },
  'pages/knowledgeDetails/knowledgeDetails': { pk: 'KN3004', name: '费用报销常见问题解答' },
  'pages/knowledgeDetailsComments/knowledgeDetailsComments': { id: 'KN3004' },
  'pages/knowledgeListOfCate/knowledgeListOfCate': { TYPE_ID: 'KT01', NAME: '制度规范' },
  'pages/knowledgeListOfCate/knowledgeListOfCateChild': { TYPE_ID: 'KT0105', NAME: '安全生产' },
}
