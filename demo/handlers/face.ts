/*
 * Answers whether an order needs a face check, hands out the verified identity and compares a
 * snapshot. The match looks for a picture with the same id, user and address in the shared
 * snapshot list, and keeps its count of tries in shared state.
 */
import { authed, fail, jsonBody, ok } from '../http'
import { save } from '../db'
import { identityPattern, text } from '../world/common'
import { faceMatchOnTry, faceTries, snapshots } from '../world/face'
import { findForm } from '../world/order'

/** The face check: whether an order's clock-in needs it, the verified identity, and the match of a snapshot. */

/** Requirements whose clock-in needs the face check first. */
const faceCheckedServerIds = new Set([5046])

export const handlers = [
  authed('get', '/app/clock/punchCardSwitch', ({ url }) => {
    const serverId = Number(url.searchParams.get('serverId'))
    if (!findForm(serverId)) return fail('订单不存在')
    return ok(faceCheckedServerIds.has(serverId) ? 1 : 0)
  }),

  authed(
    'get',
    '/app/auth/queryAuth',
    ({ user }) => ok({ name: user.realName, idCardNo: user.idCardNo, authStatus: user.authStatus }),
    { verified: true },
  ),

  authed('post', '/face/face', async ({ request, user }) => {
    const body = await jsonBody(request)
    const picture = snapshots().find((entry) => entry.ossId === text(body.ossId) && entry.userId === user.userId)
    if (!picture || picture.url !== text(body.faceUrl)) return fail('人脸照片不存在，请重新拍摄')
    if (!text(body.name) || !identityPattern.test(text(body.idCardNo))) return ok({ success: false }, { msg: '身份信息不完整' })
    // A missing count starts from 0. Reaching faceMatchOnTry puts it back to 0, so the tries start
    // over after a match; incomplete identity data has returned before this and costs no try.
    const tries = (faceTries()[user.userId] ?? 0) + 1
    const success = tries >= faceMatchOnTry
    faceTries()[user.userId] = success ? 0 : tries
    save()
    return ok({ success, score: success ? 0.93 : 0.31 }, { msg: success ? '人脸比对成功' : '人脸比对未通过' })
  }),
]
