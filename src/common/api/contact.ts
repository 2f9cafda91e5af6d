// Message centre and address book: address groups, department tags, the organisation tree, system messages.
import { defineCalls, row } from './define'

/**
 * These rows are all standard and each action equals the call's name, so appOrgUser posts to
 * "/EXEXM_ORG_DEPT_A.appOrgUser.do".
 */
export const contactTable = [
  row('appAddressGroupList', 'EXEXM_ADDRESS_GROUP.appAddressGroupList'),
  row('appSearchDept', 'EXEXM_ADDRESS_GROUP.appSearchDept'),
  row('appAddressGroupDept', 'EXEXM_ADDRESS_GROUP_DEPT.appAddressGroupDept'),
  row('appDeptUserList', 'EXEXM_ADDRESS_GROUP_DEPT.appDeptUserList'),
  row('appDeptTagsList', 'EXEXM_DEPT_TAGS.appDeptTagsList'),
  row('appDeptTagsUser', 'EXEXM_DEPT_TAGS.appDeptTagsUser'),
  row('appOrganization', 'EXEXM_ORG_DEPT_A.appOrganization'),
  row('appOrgDept', 'EXEXM_ORG_DEPT_A.appOrgDept'),
  row('appOrgUser', 'EXEXM_ORG_DEPT_A.appOrgUser'),
  row('appMsgList', 'EXEXM_NEWS.appMsgList'),
  row('appMsgUnreadCount', 'EXEXM_NEWS.appMsgUnreadCount'),
] as const

/**
 * Exports need names fixed in the source, so a new row must be listed here as well before it can
 * be imported. A name without a row does not compile, because Calls derives its keys from the
 * table.
 */
export const {
  appAddressGroupList,
  appSearchDept,
  appAddressGroupDept,
  appDeptUserList,
  appDeptTagsList,
  appDeptTagsUser,
  appOrganization,
  appOrgDept,
  appOrgUser,
  appMsgList,
  appMsgUnreadCount,
} = defineCalls(contactTable)
