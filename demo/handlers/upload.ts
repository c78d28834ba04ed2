import { HttpResponse } from 'msw'
import { newId, save } from '../db'
import { authed, open } from '../http'
import { keptSnapshots, snapshots } from '../world/face'

/**
 * Picture uploads: the common upload (kept as object URLs of this page: small, and gone with a
 * reload like any cache), the avatar, the face-snapshot upload, and the site pictures of the seeded orders.
 */

/** The uploaded picture, or the backend's refusal when there is none or it is no picture. */
async function uploadedPicture(request: Request, field = 'file'): Promise<File | Response> {
  let file: FormDataEntryValue | null = null
  try {
    file = (await request.formData()).get(field)
  } catch {
    file = null
  }
  if (!file || typeof file === 'string') return HttpResponse.json({ code: 500, msg: '请选择要上传的图片' })
  if (file.type && !file.type.startsWith('image/')) return HttpResponse.json({ code: 500, msg: '只能上传图片' })
  return file
}

const avatarLimit = 2 * 1024 * 1024

const sitePicture = (label: string, color: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 300"><rect width="400" height="300" fill="${color}"/><rect x="40" y="60" width="320" height="180" rx="12" fill="#ffffff" opacity="0.85"/><text x="200" y="165" font-size="34" text-anchor="middle" fill="#333333">${label}</text></svg>`

const sitePictures: Record<string, string> = {
  'site-1.svg': sitePicture('门岗示意图', '#9cc3f5'),
  'site-2.svg': sitePicture('巡逻路线图', '#a6dcc0'),
}

export const handlers = [
  authed('post', '/app/common/upload', async ({ request }) => {
    const file = await uploadedPicture(request)
    if (file instanceof Response) return file
    const url = URL.createObjectURL(file)
    return HttpResponse.json({ code: 200, msg: '上传成功', data: { url, fileName: file.name, ossId: newId() } })
  }),

  // The avatar is kept with the account (as a data address), so it survives a reload.
  authed('post', '/app/user/avatar', async ({ request, user }) => {
    const file = await uploadedPicture(request, 'avatarfile')
    if (file instanceof Response) return file
    if (file.size > avatarLimit) return HttpResponse.json({ code: 500, msg: '头像图片不能超过2MB' })
    const bytes = new Uint8Array(await file.arrayBuffer())
    let binary = ''
    for (const byte of bytes) binary += String.fromCharCode(byte)
    user.avatar = `data:${file.type || 'image/jpeg'};base64,${btoa(binary)}`
    save()
    return HttpResponse.json({ code: 200, msg: '操作成功', imgUrl: user.avatar })
  }),

  authed('post', '/system/oss/upload', async ({ request, url, user }) => {
    const file = await uploadedPicture(request)
    if (file instanceof Response) return file
    const ossId = String(newId())
    const address = `${url.origin}/demo/oss/face/${ossId}.jpg`
    const kept = snapshots()
    kept.push({ ossId, userId: user.userId, url: address })
    kept.splice(0, Math.max(0, kept.length - keptSnapshots))
    save()
    return HttpResponse.json({ code: 200, msg: '上传成功', data: { ossId, url: address, fileName: file.name } })
  }),

  open('get', '/demo/pictures/:name', ({ params }) => {
    const picture = sitePictures[String(params.name)]
    if (!picture) return new HttpResponse(null, { status: 404 })
    return new HttpResponse(picture, { headers: { 'Content-Type': 'image/svg+xml' } })
  }),
]
