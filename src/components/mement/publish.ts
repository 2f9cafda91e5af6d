// The publish page's rules: the post record it sends, the picker choices it reads back from
// storage, and the uploads of its pictures or video against the new post's ID.
import { appDeleteColleague } from '@/common/api/mement'
import { uploadData } from '@/common/api/upload'
import { toast } from '@/common/func'
import { accepted, isRecord } from '@/components/kit'
import { getTempFile, registerTempFile } from '@/platform/http'
import { getStorageSync, removeStorageSync } from '@/platform/storage'
import type { FormFields } from '@/common/api'
import type { MementDeptNode, MementUserRow } from './types'

export const PICKER_KEYS = ['currentIndex', 'partLook', 'userLook', 'warnLook'] as const
export const MAX_PICTURES = 9
export const MAX_VIDEO_SECONDS = 300
/** The camera records at most this long. */
export const MAX_CAMERA_SECONDS = 15
export const MAX_MENTIONS = 10

export interface PickerChoices {
  /** 1 or 2 as the visibility page stored it, or the text "1". */
  currentIndex: number | string
  partLook: MementDeptNode[]
  userLook: MementUserRow[]
  warnLook: MementUserRow[]
}

function storedArray<T>(key: string): T[] {
  const v = getStorageSync(key)
  return Array.isArray(v) ? (v.filter(isRecord) as T[]) : []
}

/** What the pickers stored for this composition. */
export function readChoices(): PickerChoices {
  const index = getStorageSync('currentIndex')
  return {
    currentIndex: index === 1 || index === 2 || index === '1' || index === '2' ? index : '1',
    partLook: storedArray<MementDeptNode>('partLook'),
    userLook: storedArray<MementUserRow>('userLook'),
    warnLook: storedArray<MementUserRow>('warnLook'),
  }
}

export function clearChoices(): void {
  for (const key of PICKER_KEYS) removeStorageSync(key)
}

/** 5 share, 1 text alone, 2 text with media, 0 media alone. */
export function postType(content: string, mediaCount: number, isShare: boolean): number {
  if (isShare) return 5
  if (!mediaCount) return 1
  return content ? 2 : 0
}

export interface PostDraft {
  content: string
  mediaCount: number
  isShare: boolean
  servType: string
  shareId: string
  themeId: string
  choices: PickerChoices
}

export function postRecord(d: PostDraft): FormFields {
  const fields: FormFields = {
    CONTENT: d.content,
    TYPE: postType(d.content, d.mediaCount, d.isShare),
    THEME_ID: d.themeId,
    WHO_LOOK: JSON.stringify({ OPEN_TYPE: d.choices.currentIndex, DEPT_LIST: d.choices.partLook, USER_LIST: d.choices.userLook }),
    REMIND_LOOK: JSON.stringify({ DATA: d.choices.warnLook }),
  }
  if (d.isShare) {
    fields.SHARE_DATA_ID = d.shareId
    fields.SHARE_SERV_ID = d.servType === '1' ? 1 : 2
  }
  return fields
}

/** An upload counts only when it came back 200 with a reply that is not a refusal. */
export function uploadAccepted(res: { statusCode?: number; data?: string } | undefined): boolean {
  if (!res || res.statusCode !== 200) return false
  try {
    const body: unknown = JSON.parse(res.data ?? '')
    return isRecord(body) && accepted(body._MSG_)
  } catch {
    return false
  }
}

/**
 * Uploads every file at once against the post; true when all of them were taken. When any was
 * not, the post is deleted again so no half-made post stays in the feed.
 */
export async function uploadMedia(postId: string, paths: string[], cat: 'IMAGES' | 'VIDEO', onDone?: (done: number) => void): Promise<boolean> {
  let done = 0
  const results = await Promise.all(
    paths.map(async (filePath, sort) => {
      let ok = false
      try {
        ok = uploadAccepted(await uploadData({ server: 'EXEXM_MOMENTS', filePath, cat, id: postId, sort }))
      } catch {
        // uploadData has told the user already
        return false
      }
      if (ok) onDone?.(++done)
      else toast({ title: '上传失败' })
      return ok
    }),
  )
  if (results.every(Boolean)) return true
  console.warn(`[mement] upload for post ${postId} failed; the post is withdrawn`)
  await appDeleteColleague({ MOMENTS_ID: postId }).catch(() => undefined)
  return false
}

/** Camera pictures, compressed; a picture the compressor cannot read goes as it is. */
export async function compressPictures(paths: string[]): Promise<string[]> {
  const { default: Compressor } = await import('compressorjs')
  return Promise.all(
    paths.map(
      (path) =>
        new Promise<string>((resolve) => {
          const file = getTempFile(path)
          if (!file) {
            resolve(path)
            return
          }
          new Compressor(file.blob, {
            quality: 0.6,
            maxWidth: 1920,
            maxHeight: 1920,
            success: (result) => resolve(registerTempFile(result, file.name)),
            error: () => resolve(path),
          })
        }),
    ),
  )
}
