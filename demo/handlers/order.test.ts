/*
 * Drives the order API through the demo backend and checks what later reads return. The lists, the
 * start and completion steps, the picture upload and the face-check switch are covered. Several
 * tests act as the partner first and then sign in as a guard, because one change must show in the
 * orders of both. Records are seeded, so the expected ids are fixed.
 */
import { describe, expect, test, vi } from 'vitest'
import { isFace, trueMessage } from '@/api/face'
import { getOrderInfo, getPartnerOrderList, getSecurityOrderList, orderOver, startOrder, uploadScenePics } from '@/api/order'
import { uploadPicture } from '@/api/upload'
import { refused, signIn, useDemoBackend } from '@/test/demoSession'

// `vi.mock` is hoisted above the imports, so the API modules load with these stubs. `modal`
// resolves to false, as if a dialog had been dismissed.
vi.mock('@/platform/feedback', () => ({ toast: vi.fn(), modal: vi.fn(async () => false) }))
vi.mock('@/platform/navigation/navigator', () => ({ push: vi.fn(), relaunch: vi.fn() }))

useDemoBackend()

const guard = '13800000001'
const partner = '13900000002'

/**
 * Missing `rows` becomes an empty list, so a state without orders compares as `[]`.
 */
const idsOf = async (list: typeof getPartnerOrderList, status: number) =>
  ((await list({ type: 'general_type', status, pageNum: 1, pageSize: 10 })).rows ?? []).map((row) => row.id)

describe('the order lists', () => {
  test.each([
    [partner, getPartnerOrderList, [[7001], [7003, 7002], [7004], [7005]]],
    [partner, getSecurityOrderList, [[], [], [], []]],
    [guard, getSecurityOrderList, [[], [7101], [7105, 7104, 7102], [7103]]],
  ] as const)('%s reads its own orders by state', async (phone, list, byState) => {
    await signIn(phone)
    // The position in `byState` is the status asked for: for the partner, status 1 must give 7003
    // before 7002.
    for (const [status, ids] of byState.entries()) expect(await idsOf(list, status)).toEqual(ids)
  })
})

describe('an order as it moves on', () => {
  test('starting shows at once in later reads, for the partner and the guards of the order', async () => {
    await signIn(partner)
    await startOrder(7002)
    expect((await getOrderInfo(7002)).data?.startStatus).toBe(1)
    await refused(startOrder(7002), '订单已开始')
    await signIn(guard)
    // 7101 is the guard's own order, changed by the partner starting 7002.
    expect((await getOrderInfo(7101)).data?.startStatus).toBe(1)
    await refused(startOrder(7101), '只有带队合伙人可以开始订单')
  })

  test('the service is completed only after scene pictures, and then lists as finished', async () => {
    await signIn(partner)
    await refused(orderOver(7004), '请先上传现场照片')
    const upload = await uploadPicture('common', new Blob(['photo'], { type: 'image/png' }), 'scene.png')
    expect(upload.data?.url).toEqual(expect.any(String))
    // Pictures are filed under the requirement's id 5042, while completion takes the order's id
    // 7004.
    await uploadScenePics(5042, [String(upload.data?.url)])
    await orderOver(7004)
    expect(await idsOf(getPartnerOrderList, 2)).toEqual([])
    // Higher ids come first, so the newly finished 7004 follows 7005.
    expect(await idsOf(getPartnerOrderList, 3)).toEqual([7005, 7004])
    await signIn(guard)
    expect((await getOrderInfo(7102)).data?.status).toBe(3)
  })

  test('the common upload takes only pictures', async () => {
    await signIn(partner)
    const reply = await uploadPicture('common', new Blob(['text'], { type: 'text/plain' }), 'notes.txt')
    expect(reply).toMatchObject({ code: 500, msg: '只能上传图片' })
  })
})

describe('clocking in with the face check', () => {
  test.each([
    [5046, 1],
    [5042, 0],
  ])('order %i answers the switch %i; the identity comes with it', async (serverId, switchOn) => {
    await signIn(guard)
    expect((await isFace({ serverId })).data).toBe(switchOn)
    expect((await trueMessage()).data).toMatchObject({ name: '张伟', idCardNo: '330102199505201234' })
  })
})
