// The course pages' store module: favourite mark and study-plan calls. It keeps no state; each
// action resolves with its result (or nothing on a failure) and the calling page stores it.
import type { ActionContext, Module } from 'vuex'
import {
  appCancelCollection,
  appCollection,
  appPlanCollection,
  appPlanIsItCollection,
  isItCollection,
} from '@/common/api'
import type { ResponseRecord, ServerReply } from '@/common/api/types'
import { toast } from '@/common/func'

export type CourseState = Record<string, never>

// The plan calls take the course id itself, the favourite calls a form record.
type CourseCall = (courseId: string) => Promise<ResponseRecord<ServerReply>>
type Ctx = ActionContext<CourseState, unknown>

const markedOf = (reply: ServerReply): boolean => reply.COLLECTION === 'Y'
const done = (): boolean => true

/** Posts the call and reads its reply; undefined for every failure, the toast already shown. */
export async function courseAction(
  call: CourseCall,
  courseId: string,
  result: (reply: ServerReply) => boolean,
): Promise<boolean | undefined> {
  const res = await call(courseId)
  const reply: ServerReply = res.data && typeof res.data === 'object' ? res.data : {}
  if (res.statusCode === 200 && String(res.errMsg).includes('request:ok')) {
    const msg = typeof reply._MSG_ === 'string' ? reply._MSG_ : ''
    if (msg.includes('ERROR')) {
      toast({ title: msg })
      return undefined
    }
    return msg.includes('OK') ? result(reply) : undefined
  }
  if (res.statusCode === -1) toast({ title: '请求超时' })
  else if (String(res.errMsg).includes('request:fail')) toast({ title: '网络异常' })
  else if (res.statusCode === 404) toast({ title: '404' })
  return undefined
}

const course: Module<CourseState, unknown> = {
  namespaced: true,
  state: (): CourseState => ({}),
  actions: {
    isItCollection: (_: Ctx, courseId: string) => courseAction((id) => isItCollection({ COURSE_ID: id }), courseId, markedOf),
    appPlanIsItCollection: (_: Ctx, courseId: string) => courseAction(appPlanIsItCollection, courseId, markedOf),
    addCollection: (_: Ctx, courseId: string) => courseAction((id) => appCollection({ COURSE_ID: id }), courseId, done),
    addPlanCollection: (_: Ctx, courseId: string) => courseAction(appPlanCollection, courseId, done),
    delCollection: (_: Ctx, courseId: string) => courseAction((id) => appCancelCollection({ COURSE_ID: id }), courseId, done),
  },
}

export default course
