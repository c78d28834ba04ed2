/*
 * Checks the score log, the invitation record, partner applications and project details against
 * the shared demo server. Data is reset before each test, and the invitation test compares counts
 * before and after a sign-up instead of relying on fixed totals.
 */
import { afterAll, afterEach, beforeAll, beforeEach, expect, test, vi } from 'vitest'
import { login } from '@/api/login'
import { investProjectDetail } from '@/api/project'
import { getInviteRecord, getScoreLog, getUserProfile, submitApply } from '@/api/user'
import { removeToken, setToken } from '@/platform/token'
import { refused, signIn } from '@/test/demoSession'
import { demoServer } from '../node'
import { resetDemo } from '../db'

vi.mock('@/platform/feedback', () => ({ toast: vi.fn(), modal: vi.fn(async () => false) }))
vi.mock('@/platform/navigation/navigator', () => ({ push: vi.fn(), relaunch: vi.fn() }))

// An unmatched request raises an error here, so a missing handler fails the test that needed it.
beforeAll(() => demoServer.listen({ onUnhandledRequest: 'error' }))
afterAll(() => demoServer.close())
beforeEach(() => resetDemo())
afterEach(() => {
  removeToken()
  // Clears the recorded calls but keeps the implementations, so the modal still answers false.
  vi.clearAllMocks()
})

test('the score log comes in several pages that do not repeat a row', async () => {
  await signIn('13800000001')
  // The log has 26 rows, so page 3 holds 6 and page 4, past the end, must be an empty list and not
  // an error.
  const pages = await Promise.all([1, 2, 3, 4].map(async (pageNum) => (await getScoreLog({ pageNum, pageSize: 10 })).data?.records ?? []))
  expect(pages.map((rows) => rows.length)).toEqual([10, 10, 6, 0])
  const ids = pages.flat().map((row) => row.id)
  expect(new Set(ids).size).toBe(ids.length)
  expect(new Set(pages.flat().map((row) => row.pm))).toEqual(new Set([0, 1]))
})

test('a friend who signs up with the partner\'s id joins the invitation record as invalid until verified', async () => {
  await signIn('13900000002')
  const before = (await getInviteRecord()).data!
  expect(before.inviteNum).toMatchObject({ effectivity: expect.any(Number), invalid: expect.any(Number) })
  expect(before.inviteList!.some((friend) => friend.status === 1) && before.inviteList!.some((friend) => friend.status !== 1)).toBe(true)

  removeToken()
  // Calls `login` directly because the sign-up has to carry `inviteId`, the partner's user id as a
  // string.
  const friend = await login({ phonenumber: '13600000007', smsCode: '123456', cid: '', inviteId: '10086' })
  setToken(String(friend.data?.token))
  removeToken()
  await signIn('13900000002')
  const after = (await getInviteRecord()).data!
  expect(after.inviteNum?.total).toBe(Number(before.inviteNum?.total) + 1)
  expect(after.inviteNum?.invalid).toBe(Number(before.inviteNum?.invalid) + 1)
  // The newest friend comes first. Status 1 marks a valid invitation, and the unverified newcomer
  // has status 2.
  expect(after.inviteList![0].status).toBe(2)
})

test('a partner application is stored once; a second one and one without name and phone are refused', async () => {
  await signIn('13800000001')
  const empty = { userIdentity: '', serverType: '', aptitudeImg: '' }
  // The refused application must leave nothing stored, or the complete one after it would be
  // rejected as a repeat.
  await refused(submitApply(empty), '请填写姓名和手机号')
  await submitApply({ ...empty, realName: '张伟', phonenumber: '13800000001', serverType: '临时安保,长期安保' })
  await refused(submitApply({ ...empty, realName: '张伟', phonenumber: '13800000001' }), '您已提交过申请，请耐心等待审核')
  expect((await getUserProfile()).code).toBe(200)
})

test('a project comes with its fields beside code and msg', async () => {
  await signIn('13900000002')
  const reply = await investProjectDetail(1)
  expect(reply).toMatchObject({ code: 200, projectNumber: 'XM2026001', prijectPeriod: 12 })
  // The handler passes the project as extra top-level fields, so `data` stays undefined and
  // callers must read the reply itself.
  expect(reply.data).toBeUndefined()
  // The banner is one comma-separated string holding three picture addresses, numbered from 1.
  expect(String(reply.banner).split(',')).toEqual([1, 2, 3].map((n) => `admin_api/demo/project/1-${n}.svg`))
})
