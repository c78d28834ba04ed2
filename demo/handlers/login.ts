/*
 * Answers the sign-in calls and the real-name submission. A phone number and the demo code become
 * a token, and the signed-in user can then hand in a real-name form. A submission is kept twice:
 * as a record under the user id, and as fields copied onto the user, where handlers can look at
 * `authStatus` directly. Status 0 marks it as under review and blocks another submission until
 * that changes.
 */
import { delay } from 'msw'
import { currentUser, demoSmsCode, findUserByPhone, signIn, signOut } from '../world/accounts'
import { newId, save } from '../db'
import { authed, fail, jsonBody, ok, open } from '../http'
import { identityPattern, phonePattern, stamp, text } from '../world/common'
import { faceTries } from '../world/face'
import { realNameOf, submissions, textFields, type TextField } from '../world/login'

/** Sign-in by SMS code, the referrer lookup, signing out, and the real-name submission with its review state. */

const requiredChoices = ['securityCard', 'fireControlCertificate', 'securityUndergo', 'veteranUndergo', 'steerUndergo', 'diploma'] as const

export const handlers = [
  open('get', '/captchaImage', () => ok(undefined, { captchaEnabled: false, uuid: String(newId()), img: '' })),
  open('get', '/app/login/sendAliyun', async ({ url }) => {
    await delay(300)
    const phone = url.searchParams.get('phonenumber') ?? ''
    if (!phonePattern.test(phone)) return fail('手机号格式不正确')
    return ok(null, { msg: '验证码已发送' })
  }),
  open('get', '/app/login/selectSpreadUid/:phone', ({ params }) => {
    const user = findUserByPhone(String(params.phone))
    return ok(user?.spreadUid ?? null)
  }),
  open('post', '/app/login/smsLogin', async ({ request }) => {
    await delay(300)
    // The invitation code is null when the number lookup found no referrer.
    const form = await jsonBody<{ phonenumber?: string; smsCode?: string; inviteId?: string | null }>(request)
    if (!phonePattern.test(form.phonenumber ?? '')) return fail('手机号格式不正确')
    if (form.smsCode !== demoSmsCode) return fail('验证码错误，请重新输入')
    // An absent or null invitation code becomes undefined, so `signIn` sees a single form of
    // having no inviter.
    return ok({ token: signIn(form.phonenumber!, form.inviteId ?? undefined) })
  }),
  open('post', '/logout', ({ request }) => {
    // Signing out without a valid session still succeeds; `signOut` is called only when the
    // request has a user.
    if (currentUser(request)) signOut(request)
    return ok(null, { msg: '退出成功' })
  }),

  authed('get', '/app/auth/queryAuditResults', ({ user }) => ok(realNameOf(user))),

  authed('post', '/app/auth/submitAuth', async ({ request, user }) => {
    const form = await jsonBody(request)
    const realName = text(form.realName)
    const userIdentity = text(form.userIdentity)
    if (!realName) return fail('请填写真实姓名')
    if (!identityPattern.test(userIdentity)) return fail('身份证号格式不正确')
    if (requiredChoices.some((field) => !text(form[field]))) return fail('请完善证书信息')
    if (user.authStatus === 0) return fail('资料正在审核中，请勿重复提交')
    const earlier = realNameOf(user)
    // The form's text fields are spread first, so the id, status and time set after them win over
    // anything of the same name. A resubmission keeps the earlier id.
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
    // Blank or non-numeric height and weight become 0, since `Number('abc')` is NaN and falls
    // through `||`.
    Object.assign(user, {
      authStatus: 0,
      realName,
      idCardNo: userIdentity,
      gender: record.gender,
      height: Number(record.height) || 0,
      weight: Number(record.weight) || 0,
      serverRegion: record.serverRegion,
    })
    // A new submission starts without the face tries recorded for the earlier one.
    delete faceTries()[user.userId]
    save()
    return ok(null, { msg: '提交成功，请等待审核' })
  }),
]
