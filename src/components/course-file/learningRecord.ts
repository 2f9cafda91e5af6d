// The learning ("2") and completion ("3") records one courseware player posts for one visit.
import type { ServerResponse } from '@/common/api'
import { errorHandler, toast } from '@/common/func'
import { received, text } from '@/components/kit'

/** The file a record names. */
export interface FileIdentity {
  courseId: string
  coursewareId: string
  fileId: string
}

export type LearningFields = Record<string, string | number>

/** Where the visit stands, in seconds: the file's length and the point reached. */
export interface Reached {
  total: number
  at: number
}

/**
 * `records` false (a file already learned) posts nothing. `learned` resolves 'ok' when the server
 * took the completion, 'refused' when it said why not (already toasted), else undefined.
 */
export function createLearningRecord(file: FileIdentity, records: boolean, post: (fields: LearningFields) => Promise<ServerResponse>, reached: () => Reached) {
  const fields = (STATE: '2' | '3'): LearningFields => {
    const { total, at } = reached()
    return { COURSE_ID: file.courseId, COURSEWARE_ID: file.coursewareId, FILE_ID: file.fileId, STATE, TOTAL_DURATION: Math.ceil(total), DURATION: Math.ceil(at) }
  }

  return {
    async learning(): Promise<void> {
      if (!records) return
      const res = await post(fields('2'))
      if (!received(res)) errorHandler(res)
    },
    async learned(): Promise<'ok' | 'refused' | undefined> {
      if (!records) return undefined
      const res = await post(fields('3'))
      const reply = received(res)
      if (!reply) {
        errorHandler(res)
        return undefined
      }
      const msg = text(reply._MSG_)
      if (msg.includes('ERROR')) {
        toast({ title: msg })
        return 'refused'
      }
      return msg.includes('OK') ? 'ok' : undefined
    },
  }
}
