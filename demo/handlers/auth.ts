/*
 * Answers the real-name endpoints from three stored slices: submissions, face tries and face
 * snapshots. A submission is written twice, as a record in its slice and as fields on the account,
 * and the account's authStatus decides what later reads report. The upload puts a snapshot in the
 * list that the face match searches, so the upload has to come first. Submitting also clears the
 * user's count of face tries. Handlers that change a slice call save before they reply.
 */
import dayjs from 'dayjs'
import { HttpResponse } from 'msw'
import type { DemoUser } from '../accounts'
import { newId, save, slice } from '../db'
import { authed, fail, jsonBody, ok } from '../http'

/**
 * Real-name authentication: whether a submission exists, the latest submission with its review
 * state, the submission itself (it goes under review), the face-snapshot upload and the face match.
 * A fresh account has no submission; the backend's order calls answer it with 201 until it has one.
 */

/** The face check matches on this try: the first snapshot of a user fails, the second matches. */
export const faceMatchOnTry = 2

/**
 * Checks the shape alone: 15 digits, 18 digits, or 17 digits and an X in either case. No check
 * digit is computed.
 */
const identityPattern = /^(\d{15}|\d{18}|\d{17}[Xx])$/

const textFields = [
  'gender',
  'age',
  'height',
  'weight',
  'mobilePhone',
  'wechatNum',
  'province',
  'city',
  'district',
  'serverRegion',
  'serverType',
  'securityCard',
  'fireControlCertificate',
  'securityUndergo',
  'veteranUndergo',
  'steerUndergo',
  'diploma',
  'personalSpecialty',
  'identityImg',
  'securityImg',
  'fireControlImg',
  'veteranImg',
  'steerImg',
  'diplomaImg',
  'otherImg',
] as const

/**
 * These fields must be non-blank in a submission. The other text fields may be missing and are
 * then stored as ''.
 */
const requiredChoices = ['securityCard', 'fireControlCertificate', 'securityUndergo', 'veteranUndergo', 'steerUndergo', 'diploma'] as const

type TextField = (typeof textFields)[number]

export type DemoRealName = Record<TextField, string> & {
  id: number
  realName: string
  userIdentity: string
  authStatus: 0 | 1 | 2
  createTime: string
  failureReasons: string
}

/**
 * Keyed by user id, so a new submission replaces the user's previous one.
 */
const submissions = slice('realNames', (): Record<string, DemoRealName> => ({}))
/**
 * Counts the failed tries since the last match or submission; a missing key counts as 0.
 */
const faceTries = slice('faceTries', (): Record<string, number> => ({}))
/** The latest face snapshots, so a face check names a picture that was uploaded by the same user. */
const snapshots = slice('faceSnapshots', (): Array<{ ossId: string; userId: number; url: string }> => [])
/**
 * The limit covers the snapshots of all users together, not of one user.
 */
const keptSnapshots = 20

/**
 * Turns any form value into trimmed text. Null and undefined become '', while 0 stays '0'.
 */
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value).trim())
const stamp = () => dayjs().format('YYYY-MM-DD HH:mm:ss')

/** The verified accounts of the seed submitted long ago, with the profile they hold. */
function seededRecord(user: DemoUser, authStatus: 0 | 1 | 2): DemoRealName {
  const [province = '', city = '', district = ''] = user.serverRegion.split(' ')
  return {
    id: user.userId,
    realName: user.realName,
    userIdentity: user.idCardNo,
    authStatus,
    createTime: '2024-03-18 10:26:43',
    failureReasons: '',
    gender: user.gender,
    age: '26~45',
    height: String(user.height),
    weight: String(user.weight),
    mobilePhone: user.phonenumber,
    wechatNum: '',
    province,
    city,
    district,
    serverRegion: user.serverRegion,
    serverType: '',
    securityCard: '初级保安证',
    fireControlCertificate: '暂无',
    securityUndergo: '4~5年',
    veteranUndergo: '未曾入伍',
    steerUndergo: '5年以内',
    diploma: '高中~专科',
    personalSpecialty: '',
    identityImg: '',
    securityImg: '',
    fireControlImg: '',
    veteranImg: '',
    steerImg: '',
    diplomaImg: '',
    otherImg: '',
  }
}

/** The user's latest submission; its review state is the account's. */
export function realNameOf(user: DemoUser): DemoRealName | null {
  // The comparison is with null because 0 is a real state, a submission under review.
  if (user.authStatus === null) return null
  const stored = submissions()[user.userId]
  // The stored record keeps the 0 it was submitted with, so the account's present state is laid
  // over a copy.
  return stored ? { ...stored, authStatus: user.authStatus } : seededRecord(user, user.authStatus)
}

/**
 * Gives null for a missing field, for a plain text field and for a body that can't be read as form
 * data, so the caller has one case to refuse.
 */
async function uploadedFile(request: Request): Promise<File | null> {
  try {
    const file = (await request.formData()).get('file')
    return file && typeof file !== 'string' ? file : null
  } catch {
    return null
  }
}

export const handlers = [
  authed('get', '/app/auth/isAutho', ({ user }) => ok(realNameOf(user) !== null)),

  authed('get', '/app/auth/queryAuditResults', ({ user }) => ok(realNameOf(user))),

  authed('post', '/app/auth/submitAuth', async ({ request, user }) => {
    const form = await jsonBody(request)
    const realName = text(form.realName)
    const userIdentity = text(form.userIdentity)
    if (!realName) return fail('请填写真实姓名')
    if (!identityPattern.test(userIdentity)) return fail('身份证号格式不正确')
    if (requiredChoices.some((field) => !text(form[field]))) return fail('请完善证书信息')
    // Blocks a second submission only while one is under review. States 1, 2 and null may submit,
    // and the account then goes to 0.
    if (user.authStatus === 0) return fail('资料正在审核中，请勿重复提交')
    const earlier = realNameOf(user)
    const record = {
      ...(Object.fromEntries(textFields.map((field) => [field, text(form[field])])) as Record<TextField, string>),
      id: earlier?.id ?? newId(),
      realName,
      userIdentity,
      authStatus: 0 as const,
      createTime: stamp(),
      failureReasons: '',
    }
    submissions()[user.userId] = record
    // Keeps the account in step with the record, since realNameOf takes the state from here. A
    // height or weight that is not a number becomes 0.
    Object.assign(user, {
      authStatus: 0,
      realName,
      idCardNo: userIdentity,
      gender: record.gender,
      height: Number(record.height) || 0,
      weight: Number(record.weight) || 0,
      serverRegion: record.serverRegion,
    })
    delete faceTries()[user.userId]
    save()
    return ok(null, { msg: '提交成功，请等待审核' })
  }),

  authed('post', '/system/oss/upload', async ({ request, url, user }) => {
    const file = await uploadedFile(request)
    if (!file) return HttpResponse.json({ code: 500, msg: '请选择要上传的图片' })
    // A file that declares no type passes; a declared type has to be an image.
    if (file.type && !file.type.startsWith('image/')) return HttpResponse.json({ code: 500, msg: '只能上传图片' })
    const ossId = String(newId())
    const address = `${url.origin}/demo/oss/face/${ossId}.jpg`
    const kept = snapshots()
    kept.push({ ossId, userId: user.userId, url: address })
    // Drops the oldest entries: with 21 in the list one is removed from the front.
    kept.splice(0, Math.max(0, kept.length - keptSnapshots))
    save()
    return HttpResponse.json({ code: 200, msg: '上传成功', data: { ossId, url: address, fileName: file.name } })
  }),

  authed('post', '/face/face', async ({ request, user }) => {
    const body = await jsonBody(request)
    const picture = snapshots().find((entry) => entry.ossId === text(body.ossId) && entry.userId === user.userId)
    if (!picture || picture.url !== text(body.faceUrl)) return fail('人脸照片不存在，请重新拍摄')
    // Returns before the counter is touched, so incomplete identity data does not use up a try.
    if (!text(body.name) || !identityPattern.test(text(body.idCardNo))) return ok({ success: false }, { msg: '身份信息不完整' })
    // The first try makes 1, which is below 2: it fails and 1 is stored. The second makes 2 and
    // matches, and 0 is stored, so a third try fails again.
    const tries = (faceTries()[user.userId] ?? 0) + 1
    const success = tries >= faceMatchOnTry
    faceTries()[user.userId] = success ? 0 : tries
    save()
    return ok({ success, score: success ? 0.93 : 0.31 }, { msg: success ? '人脸比对成功' : '人脸比对未通过' })
  }),
]
