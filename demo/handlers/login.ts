import { delay } from 'msw'
import { currentUser, demoSmsCode, findUserByPhone, signIn, signOut, type DemoUser } from '../accounts'
import { authed, fail, jsonBody, ok, open } from '../http'

const phonePattern = /^1\d{10}$/

/** The profile record of getUserProfile. */
export function profileOf(user: DemoUser) {
  return {
    userInfo: {
      userId: user.userId,
      appRole: user.appRole,
      avatar: user.avatar,
      nickName: user.nickName,
      phonenumber: user.phonenumber,
      empiricalNum: user.empiricalNum,
      nowMoney: user.nowMoney,
      profitMoney: user.profitMoney,
      integralNum: user.integralNum,
      vipGiftSpreadUid: user.vipGiftSpreadUid,
    },
    realInfo:
      user.authStatus === null
        ? null
        : {
            realName: user.realName,
            authStatus: user.authStatus,
            gender: user.gender,
            height: user.height,
            weight: user.weight,
            serverRegion: user.serverRegion,
            score: user.score,
          },
    userLevelInfo: null,
    userShareholderLevelInfo: null,
  }
}

export const handlers = [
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
    return ok({ token: signIn(form.phonenumber!, form.inviteId ?? undefined) })
  }),
  open('post', '/logout', ({ request }) => {
    if (currentUser(request)) signOut(request)
    return ok(null, { msg: '退出成功' })
  }),
  authed('post', '/app/user/getUserInfo', ({ user }) => ok(profileOf(user))),
]
