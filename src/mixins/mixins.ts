// The study-time heartbeat every courseware page mixes in: one stretch per visible period, a
// heartbeat on show, every 120000 ms and on leaving, each followed by the course percentage.
import { appCourseWareRecord, appPercentage, type ServerResponse } from '@/common/api'
import { generateMixed } from '@/common/func'
import { storedUserInfo } from '@/common/userInfo'
import { received, recordOf, text } from '@/components/kit'
import { $emit } from '@/platform/events'
import { onHide, onShow, onUnload } from '@/platform/hooks'

export const HEARTBEAT_MS = 120000

/** The file a courseware page records against; read when a stretch starts. */
export interface StudyKeys {
  courseId: string
  coursewareId: string
  fileId: string
}

export interface StudyTime {
  startRecord: (reason?: string) => void
  getStartStudyTime: (courseId: string, coursewareId: string, fileId: string) => void
  studyTimeFunc: (courseId: string, coursewareId: string, fileId: string) => Promise<void>
  getAppPercentage: (courseId: string) => Promise<void>
  stopRecord: () => void
  /** The running stretch, for tests and logs. */
  readonly state: { recordFlag: boolean; studyUID: string }
}

/** A reply that never arrived (the connection dropped, the time-out passed) has no HTTP status. */
function cameBack(res: ServerResponse): boolean {
  return typeof res.statusCode === 'number' && res.statusCode > 0 && !text(res.errMsg).includes('request:fail')
}

/**
 * The heartbeat without the page hooks, so it can be driven directly. `keys` is read at every
 * stretch start, after the page's load has filled it.
 */
export function createStudyTime(keys: () => StudyKeys): StudyTime {
  const state = { recordFlag: false, studyUID: '' }
  let syudyTimer: ReturnType<typeof setInterval> | undefined
  let stretchKeys: StudyKeys | null = null
  // Each stretch has its own number, so a first reply of an ended stretch starts no timer.
  let stretch = 0

  const complete = (k: StudyKeys): boolean => k.courseId !== '' && k.coursewareId !== '' && k.fileId !== ''

  async function getAppPercentage(courseId: string): Promise<void> {
    const reply = received(await appPercentage({ COURSE_ID: courseId }))
    if (!reply) return
    const msg = text(reply._MSG_)
    if (msg !== '' && !msg.startsWith('OK')) return
    const percentage = text(recordOf<{ PERCENTAGE: unknown }>(reply._DATA_).PERCENTAGE) || '0.00'
    $emit(`progress_${courseId}`, percentage)
  }

  /** Resolves true when the heartbeat's reply came back (whatever its status). */
  async function beat(k: StudyKeys, uid: string): Promise<boolean> {
    const USER_CODE = text(storedUserInfo<{ USER_CODE?: unknown }>().USER_CODE)
    const res = await appCourseWareRecord({ USER_CODE, COURSE_ID: k.courseId, COURSEWARE_ID: k.coursewareId, FILE_ID: k.fileId, UID: uid })
    if (!cameBack(res)) return false
    void getAppPercentage(k.courseId)
    return true
  }

  async function studyTimeFunc(courseId: string, coursewareId: string, fileId: string): Promise<void> {
    await beat({ courseId, coursewareId, fileId }, state.studyUID)
  }

  function getStartStudyTime(courseId: string, coursewareId: string, fileId: string): void {
    const k = { courseId, coursewareId, fileId }
    const own = ++stretch
    state.studyUID = generateMixed(20)
    stretchKeys = k
    const uid = state.studyUID
    void beat(k, uid).then((back) => {
      if (!back || own !== stretch || !state.recordFlag) return
      syudyTimer = setInterval(() => void beat(k, uid), HEARTBEAT_MS)
    })
  }

  function startRecord(reason = 'show'): void {
    if (state.recordFlag) return
    state.recordFlag = true
    const k = keys()
    if (!complete(k)) {
      stretchKeys = null
      return
    }
    console.info(`[studyTime] stretch starts (${reason}) for file ${k.fileId}`)
    getStartStudyTime(k.courseId, k.coursewareId, k.fileId)
  }

  function stopRecord(): void {
    if (!state.recordFlag) return
    state.recordFlag = false
    stretch++
    if (syudyTimer !== undefined) clearInterval(syudyTimer)
    syudyTimer = undefined
    const k = stretchKeys
    stretchKeys = null
    if (k) void beat(k, state.studyUID)
  }

  return { startRecord, getStartStudyTime, studyTimeFunc, getAppPercentage, stopRecord, state }
}

/** Mixes the heartbeat into the page; call it first in setup so it runs before the page's own hooks. */
export function studyTime(keys: () => StudyKeys): StudyTime {
  const st = createStudyTime(keys)
  onShow(() => st.startRecord('show'))
  onHide(() => st.stopRecord())
  onUnload(() => st.stopRecord())
  return st
}
