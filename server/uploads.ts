// The two upload addresses and /file/<id>, where uploaded files are served back from memory.
// The session token travels in the upload query; it is read here and never logged.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { toFields, type CallGate } from './calls.js'
import { fail, ok, timeText } from './reply.js'
import { getFile, storeFile, userForToken, type StoredFile, type WorldUser } from './world.js'

/**
 * 64 MiB for a single file. FILES_MAX_BYTES in the world caps the total at 256 MiB, so four files
 * of full size fill the store.
 */
export const UPLOAD_MAX_BYTES = 64 * 1024 * 1024

export interface FileRecord {
  FILE_ID: string
  FILE_NAME: string
  DIS_NAME: string
  FILE_PATH: string
  FILE_MTYPE: string
  FILE_SIZE: number
  S_MTIME: string
  SERV_ID: string
  FILE_CAT: string
  DATA_ID: string
  FILE_SORT: number
}

/**
 * Field names match those of StoredFile, so handleUpload can spread a target straight into
 * storeFile.
 */
interface Target {
  servId: string
  fileCat: string
  dataId: string
  fileSort: number
}

/**
 * Recognised by its status key. Target must not gain a field of that name, or accepted uploads
 * would be taken for refusals.
 */
type Refusal = { status: number; msg: string }

const CODE_RE = /^[A-Za-z0-9_]{1,64}$/

export function fileRecord(f: StoredFile): FileRecord {
  return {
    FILE_ID: f.id,
    FILE_NAME: f.name,
    DIS_NAME: f.name,
    FILE_PATH: `/file/${f.id}`,
    FILE_MTYPE: f.mime,
    FILE_SIZE: f.size,
    S_MTIME: timeText(f.createdAt),
    SERV_ID: f.servId,
    FILE_CAT: f.fileCat,
    DATA_ID: f.dataId,
    FILE_SORT: f.fileSort,
  }
}

/**
 * The avatar's place is fixed, and DATA_ID must be the caller's own user code. An upload adds a
 * file and does not replace the old one; as all have sort 0, filesOf lists the newest last.
 */
function avatarTarget(query: Record<string, string>, user: WorldUser): Target | Refusal {
  if (query.SERV_ID !== 'SY_ORG_USER_IMG' || query.FILE_CAT !== 'USER_IMG_SRC') return { status: 400, msg: '上传参数不正确' }
  if (query.DATA_ID !== user.USER_CODE) return { status: 403, msg: '只能修改自己的头像' }
  return { servId: query.SERV_ID, fileCat: query.FILE_CAT, dataId: user.USER_CODE, fileSort: 0 }
}

/**
 * Accepts loose client values but returns strict ones: DATA_ID 7 becomes "7" and FILE_SORT "3"
 * becomes 3. A sort of "-1" fails the digit test, stays a string and is refused below.
 */
function recordTarget(query: Record<string, string>): Target | Refusal {
  let data: unknown
  try {
    // A missing parameter becomes an empty string, which JSON.parse rejects, so it ends in the
    // same 400 as broken JSON.
    data = JSON.parse(query.data ?? '')
  } catch {
    return { status: 400, msg: '上传参数不正确' }
  }
  // null, arrays and bare numbers are valid JSON too, so they are turned away before any field is
  // read.
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return { status: 400, msg: '上传参数不正确' }
  const d = data as Record<string, unknown>
  const dataId = typeof d.DATA_ID === 'number' ? String(d.DATA_ID) : d.DATA_ID
  const sort = typeof d.FILE_SORT === 'string' && /^\d+$/.test(d.FILE_SORT) ? Number(d.FILE_SORT) : d.FILE_SORT
  if (typeof d.SERV_ID !== 'string' || !CODE_RE.test(d.SERV_ID) || typeof d.FILE_CAT !== 'string' || !CODE_RE.test(d.FILE_CAT)) {
    return { status: 400, msg: '上传参数不正确' }
  }
  if (typeof dataId !== 'string' || !dataId || dataId.length > 128) return { status: 400, msg: '上传参数不正确' }
  // isInteger also stops a digit string so long that Number made it Infinity.
  if (typeof sort !== 'number' || !Number.isInteger(sort) || sort < 0) return { status: 400, msg: '上传参数不正确' }
  return { servId: d.SERV_ID, fileCat: d.FILE_CAT, dataId, fileSort: sort }
}

/** The picture type its first bytes prove, if any. */
export function sniffImage(b: Buffer): string | undefined {
  if (b.length >= 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png'
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'image/jpeg'
  if (b.length >= 6 && /^GIF8[79]a$/.test(b.subarray(0, 6).toString('latin1'))) return 'image/gif'
  // RIFF is a container that WAV and AVI use as well, so the format name at bytes 8 to 11 must
  // match too. Bytes 4 to 7 hold a length and are skipped.
  if (b.length >= 12 && b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp'
  return undefined
}

/**
 * The bytes outrank the declared type. A PNG sent as text/html is stored as image/png, while an
 * SVG, which sniffImage doesn't know, becomes application/octet-stream.
 */
function storedType(declared: string, bytes: Buffer): string {
  const image = sniffImage(bytes)
  if (image) return image
  // Anything else is served only as media or as a download, never as a page.
  return /^(video|audio)\/[\w.+-]+$/.test(declared) ? declared : 'application/octet-stream'
}

/**
 * "a/b/photo.png" gives "photo.png", and a name ending in a slash gives "file". Cutting keeps the
 * last 200 characters, so the extension survives.
 */
function lastSegment(name: string): string {
  const base = name.slice(name.lastIndexOf('/') + 1).slice(-200)
  return base || 'file'
}

async function handleUpload(gate: CallGate, request: FastifyRequest, reply: FastifyReply, kind: 'upload' | 'avatar'): Promise<FastifyReply> {
  const query = toFields(request.query)
  // A true result means the gate has already dealt with the reply, as with a planned fault, so
  // nothing more may be sent.
  if (await gate.open(request, reply, 'file', kind, query)) return reply
  const user = userForToken(query['X-XSRF-TOKEN'])
  if (!user) return reply.code(401).send(fail('身份已过期'))
  const target = kind === 'avatar' ? avatarTarget(query, user) : recordTarget(query)
  if ('status' in target) return reply.code(target.status).send(fail(target.msg))
  if (!request.isMultipart()) return reply.code(400).send(fail('缺少上传文件'))

  let file: { bytes: Buffer; filename: string; mime: string } | undefined
  const text: Record<string, string> = {}
  // The 11 parts are the one file plus ten text fields.
  for await (const part of request.parts({ limits: { fileSize: UPLOAD_MAX_BYTES, files: 1, fields: 10, parts: 11 } })) {
    if (part.type === 'file') {
      // Each file part is read to its end, even one that is then dropped, because the iteration
      // can't move on past an unread file. A file over the size limit makes this throw.
      const bytes = await part.toBuffer()
      if (part.fieldname === 'Filedata') file = { bytes, filename: part.filename, mime: part.mimetype }
    } else if (typeof part.value === 'string') {
      text[part.fieldname] = part.value
    }
  }
  // Logged before the checks below, so a missing, empty or unsuitable file still shows up in the
  // call log.
  const entry = gate.control?.entryFor(request)
  if (entry) {
    entry.fields = { ...entry.fields, ...toFields(text) }
    if (file) entry.files = [{ field: 'Filedata', name: file.filename, size: file.bytes.length, mime: file.mime }]
  }
  if (!file) return reply.code(400).send(fail('缺少上传文件'))
  if (file.bytes.length === 0) return reply.code(400).send(fail('文件为空'))
  const mime = storedType(file.mime, file.bytes)
  // storedType gives an image type only when sniffImage recognised the bytes, so this prefix test
  // is enough.
  if (kind === 'avatar' && !mime.startsWith('image/')) return reply.code(400).send(fail('头像须为图片'))

  const stored = storeFile({
    name: lastSegment(text.Filename || file.filename || ''),
    mime,
    size: file.bytes.length,
    bytes: file.bytes,
    ownerCode: user.USER_CODE,
    ...target,
  })
  // storeFile returns undefined when the total would pass its cap, and nothing is stored then.
  if (!stored) return reply.code(507).send(fail('存储空间不足'))
  return reply.send(ok([fileRecord(stored)], {}, '上传成功'))
}

export function registerUploadRoutes(app: FastifyInstance, gate: CallGate): void {
  app.post('/archivetemp-api/file', (request, reply) => handleUpload(gate, request, reply, 'upload'))
  app.post('/mobile/file', (request, reply) => handleUpload(gate, request, reply, 'avatar'))

  app.get<{ Params: { id: string } }>('/file/:id', async (request, reply) => {
    const file = getFile(request.params.id)
    if (!file) return reply.code(404).send(fail('文件不存在'))
    const media = /^(image|video|audio)\//.test(file.mime)
    // nosniff holds the browser to the stored type, and the sandbox policy keeps scripts from
    // running if the file is opened directly. The name is percent-encoded as UTF-8 because header
    // values can't carry Chinese characters as they are.
    return reply
      .header('Content-Type', file.mime)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'; sandbox")
      .header('Content-Disposition', `${media ? 'inline' : 'attachment'}; filename*=UTF-8''${encodeURIComponent(file.name)}`)
      .header('Cache-Control', 'private, max-age=3600')
      .send(file.bytes)
  })
}
