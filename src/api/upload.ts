import { baseUrl, fileUploadUrl } from '@/settings/config'
import { platformTimeout } from '@/settings/identity'
import { getToken } from '@/platform/token'
import { upload } from '@/platform/http'
import type { Envelope, Id } from './types'

/** The three picture uploads; they bypass the request layer and each caller reads the reply. */
const targets = {
  common: { path: '/app/common/upload', field: 'file' },
  face: { path: fileUploadUrl, field: 'file' },
  avatar: { path: '/app/user/avatar', field: 'avatarfile' },
} as const

export type UploadKind = keyof typeof targets

export interface UploadedFile {
  url?: string
  ossId?: Id
  [field: string]: unknown
}

/** The header of every upload: the bearer token, or empty text on the face upload without a token. */
export function uploadHeaders(kind: UploadKind = 'common'): Record<string, string> {
  const token = getToken()
  if (token) return { Authorization: 'Bearer ' + token }
  return kind === 'face' ? { Authorization: '' } : {}
}

export function uploadAddress(kind: UploadKind = 'common'): string {
  return baseUrl + targets[kind].path
}

/** Parses an upload's reply text; anything but a JSON record is an error. */
export function parseUploadReply(text: string): Envelope<UploadedFile> {
  const reply: unknown = JSON.parse(text)
  if (!reply || typeof reply !== 'object') throw new Error('上传回复无法识别')
  return reply as Envelope<UploadedFile>
}

export async function uploadPicture(kind: UploadKind, file: Blob, fileName?: string): Promise<Envelope<UploadedFile>> {
  const text = await upload({
    url: uploadAddress(kind),
    field: targets[kind].field,
    file,
    fileName,
    headers: uploadHeaders(kind),
    timeout: platformTimeout,
  })
  return parseUploadReply(text)
}
