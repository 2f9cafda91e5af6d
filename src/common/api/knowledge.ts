// Knowledge base: categories, items, collections, comments, likes and views.
import { defineCalls, row } from './define'

/**
 * Names must be unique beyond this table, since index.ts re-exports the service modules side by
 * side. So the action byid is called appKnowDetails here, while live.ts has a call named byid.
 * Only the second argument decides the address: appAddKnDzCollection posts to
 * "/EXEXM_KNOWLEDGE_LIKE.appLike.do", and changing the first renames the function without moving
 * the request.
 */
export const knowledgeTable = [
  row('appKnowledgeByPid', 'EXEXM_REPOSITORY_TYPE.appKnowledgeByPid'),
  row('appKnowledgeCification', 'EXEXM_REPOSITORY_TYPE.appKnowledgeCification'),
  row('appKnAllList', 'EXEXM_KNOWLEDGE.appList'),
  row('appKnowDetails', 'EXEXM_KNOWLEDGE.byid'),
  row('appMyCollections', 'EXEXM_KNOWLEDGE.appMyCollections'),
  row('appMyShare', 'EXEXM_KNOWLEDGE.appMyShare'),
  row('appAddKnScCollection', 'EXEXM_KNOWLEDGE_COLLECTION.appAddKnScCollection'),
  row('appKnDeleteCollection', 'EXEXM_KNOWLEDGE_COLLECTION.appKnDeleteCollection'),
  row('appKnScCollection', 'EXEXM_KNOWLEDGE_COLLECTION.appKnScCollection'),
  row('appAddKnPl', 'EXEXM_KNOWLEDGE_COMMENT.appAddKnPl'),
  row('appDelCommentItem', 'EXEXM_KNOWLEDGE_COMMENT.appDelComment'),
  row('appQueryKnPl', 'EXEXM_KNOWLEDGE_COMMENT.appQueryKnPl'),
  row('appAddCommentLike', 'EXEXM_KNOWLEDGE_LIKE.appCommentLike'),
  row('appAddKnDzCollection', 'EXEXM_KNOWLEDGE_LIKE.appLike'),
  row('appDeleteCancelCommentLike', 'EXEXM_KNOWLEDGE_LIKE.appCancelCommentLike'),
  row('appDeleteKnDzCollection', 'EXEXM_KNOWLEDGE_LIKE.appCancelLike'),
  row('appIfKnDzCollection', 'EXEXM_KNOWLEDGE_LIKE.appIsLike'),
  row('appAddKnLl', 'EXEXM_KNOWLEDGE_LOOK.appAddKnLl'),
] as const

/**
 * The names are picked out by key, so their order need not follow the table, but a row left out
 * here has no exported function.
 */
export const {
  appKnowledgeByPid,
  appKnowledgeCification,
  appKnAllList,
  appKnowDetails,
  appMyCollections,
  appMyShare,
  appAddKnScCollection,
  appKnDeleteCollection,
  appKnScCollection,
  appAddKnPl,
  appDelCommentItem,
  appQueryKnPl,
  appAddCommentLike,
  appAddKnDzCollection,
  appDeleteCancelCommentLike,
  appDeleteKnDzCollection,
  appIfKnDzCollection,
  appAddKnLl,
} = defineCalls(knowledgeTable)
