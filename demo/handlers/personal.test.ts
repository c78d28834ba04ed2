/*
 * Covers a user's own account and the public texts through the API client: changing the phone
 * number, deleting the account, uploading an avatar, the help list and the documents. Account
 * tests change something and then read the profile again, since the reply to the change alone
 * would not prove that it was stored.
 */
import { describe, expect, test, vi } from 'vitest'
import { getAboutUs, delUserAccount, getHelpList, getUserProfile, updatePhone } from '@/api/user'
import { uploadPicture } from '@/api/upload'
import { removeToken } from '@/platform/token'
import { appName } from '@/settings/identity'
import { refused, signIn, useDemoBackend } from '@/test/demoSession'

vi.mock('@/platform/feedback', () => ({ toast: vi.fn(), modal: vi.fn(async () => false) }))
vi.mock('@/platform/navigation/navigator', () => ({ push: vi.fn(), relaunch: vi.fn() }))

useDemoBackend()

const guard = '13800000001'
/**
 * Reads the profile from the backend each time, so nothing is compared with a stale copy.
 */
const profile = async () => (await getUserProfile()).data

describe('the account', () => {
  test('a changed phone number signs in to the same account; a number taken by another is refused', async () => {
    await signIn(guard)
    const { userId } = (await profile())!.userInfo!
    // Each refusal has a single cause: first a taken number with the accepted code, then a free
    // number with a wrong code.
    await refused(updatePhone({ phonenumber: '13900000002', smsCode: '123456' }), '该手机号已被绑定')
    await refused(updatePhone({ phonenumber: '13600000006', smsCode: '000000' }), '验证码错误，请重新输入')
    await updatePhone({ phonenumber: '13600000006', smsCode: '123456' })

    removeToken()
    await signIn('13600000006')
    // The same `userId` matters here, because signing in with an unknown number would open a new
    // account instead.
    expect((await profile())!.userInfo).toMatchObject({ userId, phonenumber: '13600000006' })
  })

  test('a deleted account is gone: its token stops working and the number starts afresh', async () => {
    await signIn(guard)
    await delUserAccount()
    // The client still holds the old token, so the rejection shows that the backend no longer
    // accepts it.
    await expect(getUserProfile()).rejects.toBeTruthy()

    await signIn(guard)
    const fresh = await profile()
    expect(fresh?.userInfo?.userId).not.toBe(10087)
    expect(fresh?.realInfo).toBeNull()
  })

  test('an uploaded avatar is what the profile shows afterwards', async () => {
    await signIn(guard)
    const reply = await uploadPicture('avatar', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'me.png')
    expect(reply.code).toBe(200)
    // The blob's type becomes the media type of the data URL. Four bytes give eight Base64
    // characters: three bytes fill the first four, the last byte gives two more and `==` pads the
    // rest.
    expect((await profile())?.userInfo?.avatar).toBe('data:image/png;base64,iVBORw==')
  })
})

describe('help and documents', () => {
  test('the help list has 25 entries, asked for by page and page size', async () => {
    await signIn(guard)
    // This list takes `page`, where the other lists take `pageNum`. Its 25 entries split into 20
    // and 5.
    const first = await getHelpList({ page: 1, pageSize: 20 })
    expect(first.rows).toHaveLength(20)
    expect(first.total).toBe(25)
    expect((await getHelpList({ page: 2, pageSize: 20 })).rows).toHaveLength(5)
  })

  test('the documents are readable before sign-in', async () => {
    // There is no sign-in before this call, so the endpoint must answer without a token.
    const about = (await getAboutUs()).data
    for (const text of [about?.about_us_content, about?.about_us_privacy, about?.about_us_agreement, about?.about_us_permit]) {
      expect(text).toMatch(/^<(p|h3)>/)
    }
  })

  // Demo texts must not pass for a real company: the app's own name, and a licence number marked as a sample.
  test('the documents name the platform by the app\'s own name, and the licence carries a sample number', async () => {
    const about = (await getAboutUs()).data!
    expect(about.about_us_title).toBe(appName)
    // Each text opens with a tag, so joining them without a separator cannot form a false
    // 18-character run across two texts.
    const texts = [about.about_us_content, about.about_us_privacy, about.about_us_agreement, about.about_us_permit].join('')
    expect(texts).toContain(appName)
    expect(texts).not.toMatch(/企恒|有限公司/)
    // A unified social credit code: 18 characters of digits and capitals, no I, O, S, V or Z.
    expect(texts).not.toMatch(/[0-9A-HJ-NPQRTUWXY]{18}/)
    // `[^<]*` stops at the next tag, so the sample mark must stand in the same piece of text as
    // the code's label.
    expect(about.about_us_permit).toMatch(/统一社会信用代码：[^<]*示例/)
  })
})
