// Media stand-ins: image and video pickers over <input type=file>, saving to the album as a download.
import { registerSeam } from './seams'
import { registerTempFile, getTempFile } from './http'

export type SourceType = 'album' | 'camera'

export interface ChosenFile {
  path: string
  name: string
  size: number
  type: string
}

export interface ChooseImageResult {
  tempFilePaths?: string[]
  tempFiles?: ChosenFile[]
  errMsg: string
}

export interface ChooseVideoResult {
  tempFilePath?: string
  size?: number
  name?: string
  errMsg: string
}

interface Pick {
  accept: string
  resolve: (files: File[] | null) => void
}

let pending: Pick | null = null

/** Opens the browser's file chooser; null means the user cancelled. */
function pickFiles(accept: string, multiple: boolean, sourceType?: SourceType[]): Promise<File[] | null> {
  pending?.resolve(null)
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (sourceType?.length === 1 && sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let done = false
    const finish = (files: File[] | null) => {
      if (done) return
      done = true
      if (pending?.resolve === finish) pending = null
      input.remove()
      resolve(files && files.length ? files : null)
    }
    input.addEventListener('change', () => finish(input.files ? Array.from(input.files) : null))
    input.addEventListener('cancel', () => finish(null))
    pending = { accept, resolve: finish }
    document.body.appendChild(input)
    input.click()
  })
}

function toChosen(file: File): ChosenFile {
  return { path: registerTempFile(file, file.name), name: file.name, size: file.size, type: file.type }
}

export async function chooseImage(opts: { count?: number; sourceType?: SourceType[] } = {}): Promise<ChooseImageResult> {
  const count = Math.max(1, Math.floor(opts.count ?? 9))
  const files = await pickFiles('image/*', count > 1, opts.sourceType)
  if (!files) return { errMsg: 'chooseImage:fail cancel' }
  const chosen = files.filter((f) => f.type === '' || f.type.startsWith('image/')).slice(0, count).map(toChosen)
  if (!chosen.length) return { errMsg: 'chooseImage:fail no image' }
  return { tempFilePaths: chosen.map((f) => f.path), tempFiles: chosen, errMsg: 'chooseImage:ok' }
}

export async function chooseVideo(opts: { sourceType?: SourceType[] } = {}): Promise<ChooseVideoResult> {
  const files = await pickFiles('video/*', false, opts.sourceType)
  const file = files?.find((f) => f.type === '' || f.type.startsWith('video/'))
  if (!file) return { errMsg: files ? 'chooseVideo:fail no video' : 'chooseVideo:fail cancel' }
  const chosen = toChosen(file)
  return { tempFilePath: chosen.path, size: chosen.size, name: chosen.name, errMsg: 'chooseVideo:ok' }
}

const saved: string[] = []

function saveToAlbum(verb: string, filePath: string): { errMsg: string } {
  const kept = getTempFile(filePath)
  let href: string
  try {
    const address = new URL(filePath, location.href)
    if (!['blob:', 'http:', 'https:'].includes(address.protocol)) return { errMsg: `${verb}:fail invalid file path` }
    href = address.href
  } catch {
    return { errMsg: `${verb}:fail invalid file path` }
  }
  saved.push(filePath)
  const link = document.createElement('a')
  link.href = href
  link.download = kept?.name ?? ''
  link.rel = 'noopener'
  link.click()
  return { errMsg: `${verb}:ok` }
}

export async function saveImageToPhotosAlbum(opts: { filePath: string }): Promise<{ errMsg: string }> {
  return saveToAlbum('saveImageToPhotosAlbum', opts.filePath)
}

export async function saveVideoToPhotosAlbum(opts: { filePath: string }): Promise<{ errMsg: string }> {
  return saveToAlbum('saveVideoToPhotosAlbum', opts.filePath)
}

registerSeam('media', {
  /** Answers the open chooser with these files, as if the user had picked them. */
  pick(files: Array<{ name: string; type?: string; text?: string }>): boolean {
    if (!pending) return false
    pending.resolve(files.map((f) => new File([f.text ?? ''], f.name, { type: f.type ?? '' })))
    return true
  },
  cancel(): boolean {
    if (!pending) return false
    pending.resolve(null)
    return true
  },
  get choosing(): string | null {
    return pending?.accept ?? null
  },
  get saved(): string[] {
    return [...saved]
  },
})
