/*
 * Checks the points, partner and investment screens against the exact figures of the demo data,
 * signed in either as the guard or as the partner. Where a value leaves the screen, the test
 * follows it: the invitation link is read back from its QR code and from the clipboard, and the
 * partner application from the demo backend's saved world. Lists and routes are mostly polled,
 * since they fill in or change some time after the tap that causes them.
 */
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { currentRoute, openApp, pullDown, pullDownSettled, signInAs } from './support/app'
import { readQrCode } from './support/qrCode'

/**
 * The id of this account, 10087, is expected in the stored application; the partner's, 10086, in
 * the invitation link.
 */
const guardPhone = '13800000001'
const partnerPhone = '13900000002'
// A 2×2 PNG, as a qualification photo stands in for.
const photo = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DwHwyBDAYmBgYGBgAAfQUH+5yqZQAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Falls back to {} when nothing has been saved, so a missing list shows up as undefined in the
 * test and not as a parse error.
 */
const demoWorld = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('demo-world') ?? '{}') as Record<string, unknown>)

describe('points', () => {
  test('the home figure opens personal points: the summary, the referrals, then the own score', async () => {
    const page = await openApp()
    await signInAs(page, guardPhone)
    await expect.poll(() => currentRoute(page)).toBe('/pages/tabbar/index/index')
    // Several cells may contain this text, and tap accepts a single match, hence first().
    await page.locator('.figures__cell', { hasText: '积分' }).first().tap()
    await expect.poll(() => currentRoute(page)).toBe('/pages/userModuel/personalPoints')

    const values = page.locator('.points-summary dd')
    // allInnerTexts does not wait for elements and gives [] while there are none, so the
    // comparison is polled until the values have arrived. It also fixes their order.
    await expect.poll(() => values.allInnerTexts()).toEqual(['第 18 位', '86分', '年终显示', '236分', '￥120.00'])
    const entries = page.locator('.points-entry')
    await expect.poll(() => entries.count()).toBe(3)
    expect(await entries.first().innerText()).toContain('推荐好友注册')

    await page.getByRole('button', { name: '我的得分' }).tap()
    // The count going from 3 to 5 shows that the list has changed over, so the first entry read
    // next belongs to the own score.
    await expect.poll(() => entries.count()).toBe(5)
    expect(await entries.first().locator('.points-entry__credits').innerText()).toBe('+ 20 分')
  })

  test('a partner reaches the managing-partner ranking and the options from the points menu', async () => {
    // The role is handed to openApp as an init function, so it is set up before signInAs runs.
    const page = await openApp({ init: () => localStorage.setItem('CapacitorStorage.appRole', '1') })
    await signInAs(page, partnerPhone, '#/pages/userModuel/userIntegral')
    const cells = page.locator('.points-menu__cell')
    await expect.poll(() => cells.allInnerTexts()).toEqual(['个人积分奖励', '管理合伙人', '我的期权'])

    await cells.filter({ hasText: '管理合伙人' }).tap()
    await expect.poll(() => currentRoute(page)).toBe('/pages/userModuel/managingPartner')
    await expect.poll(() => page.locator('.score-row').count()).toBe(5)
    // nth counts from zero, so this is the third value of the summary.
    expect(await page.locator('.points-summary dd').nth(2).innerText()).toBe('年终显示')
    await page.goBack()
    await cells.filter({ hasText: '我的期权' }).tap()
    await expect.poll(() => page.locator('.options dd').allInnerTexts()).toEqual(['第 3 位', '420分', '1280分', '0.35%'])
  })

  test('a pull-down reads the figures again and its indicator goes away without waiting for them', async () => {
    const page = await openApp()
    await signInAs(page, partnerPhone, '#/pages/userModuel/personalPoints')
    await page.locator('.points-entry').first().waitFor()
    // Counts the ranking requests in the browser's resource timing list, which grows for as long
    // as the document lives. That is why the test compares with an earlier count and expects no
    // fixed total.
    const reads = () => page.evaluate(() => performance.getEntriesByType('resource').filter((entry) => entry.name.includes('/integral/ranking')).length)
    // Taken after the first entry is on the screen, so that the reading done on opening is not
    // mistaken for the one the pull-down causes.
    const before = await reads()
    await pullDown(page)
    await expect.poll(reads).toBe(before + 1)
    // Nothing left spinning over the summary.
    await pullDownSettled(page)
  })
})

describe('partner programme', () => {
  test('the invitation link carries the user id once, its QR code reads the same, and "复制" copies it', async () => {
    // The clipboard is read back through navigator.clipboard.readText, which needs the read
    // permission.
    const page = await openApp({ permissions: ['clipboard-read', 'clipboard-write'] })
    await signInAs(page, partnerPhone, '#/pages/tabbar/user/user')
    await page.locator('.me .menu__row--partner').tap()
    await expect.poll(() => currentRoute(page)).toBe('/pages/userModuel/partner')

    const origin = new URL(page.url()).origin
    // Built from the page's own origin, so the test does not depend on the host or port it is
    // served from. Comparing the whole string also catches a user id appended a second time.
    const link = `${origin}/admin_web/share/share.html?userId=10086`
    await expect.poll(() => page.locator('.invite-link__box').innerText()).toBe(link)
    await page.locator('.invite-code').waitFor()
    expect(await readQrCode(page, '.invite-code')).toBe(link)
    // 40 % of the phone's width.
    expect((await page.locator('.invite-code').boundingBox())?.width).toBeCloseTo(150, 0)
    // The figures agree with each other: 8 valid and 5 invalid friends make the 13 invited, and
    // the list below has 13 rows.
    await expect.poll(() => page.locator('.counts__cell').allInnerTexts()).toEqual(['13人\n邀请好友', '8人\n有效好友', '5人\n无效好友'])
    expect(await page.locator('.friends__row').count()).toBe(13)

    // exact is needed: the dialog's button 复制内容 contains 复制 too and would match by substring.
    await page.getByRole('button', { name: '复制', exact: true }).tap()
    await page.locator('.van-dialog:visible', { hasText: link }).waitFor()
    await page.getByRole('button', { name: '复制内容' }).tap()
    await page.getByText('复制成功').waitFor()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link)

    // Coming back from the form leaves the link as it was.
    await page.locator('.apply-row__button').tap()
    await expect.poll(() => currentRoute(page)).toBe('/pages/userModuel/applyPartner')
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe('/pages/userModuel/partner')
    // The same full comparison as before the visit to the form: an id added again on return would
    // make the link longer and fail here.
    expect(await page.locator('.invite-link__box').innerText()).toBe(link)
  })

  test('a guard fills in and submits the application, which the backend keeps; then the screen goes back', async () => {
    const page = await openApp()
    await signInAs(page, guardPhone, '#/pages/userModuel/partner')
    await page.locator('.apply-row__button').tap()
    await expect.poll(() => currentRoute(page)).toBe('/pages/userModuel/applyPartner')

    // Without a name and a number the backend refuses, and the form keeps what was chosen.
    await page.getByPlaceholder('请输入身份证号').fill('330102199505201234')
    await page.getByRole('button', { name: '成为合伙人' }).tap()
    await page.getByText('请填写姓名和手机号').waitFor()
    expect(await page.getByPlaceholder('请输入身份证号').inputValue()).toBe('330102199505201234')

    await page.getByPlaceholder('请输入姓名').fill('张伟')
    await page.getByPlaceholder('请输入手机号').fill('13800000001')
    await page.getByPlaceholder('请选择性别').tap()
    await page.locator('.van-action-sheet:visible').getByRole('button', { name: '男', exact: true }).tap()
    await page.getByPlaceholder('请选择生日').tap()
    // Confirmed without turning the wheels, so the picker's preselected date is taken. The stored
    // birthday 1990-01-01 below depends on that preselection.
    await page.locator('.van-picker__confirm:visible').tap()
    await page.getByPlaceholder('请输入身高(cm/厘米)').fill('175')
    await page.locator('.van-field', { hasText: '体重' }).locator('input').fill('70')

    await page.getByPlaceholder('请选择服务类型').tap()
    const panel = page.locator('.type-panel')
    await panel.getByRole('button', { name: '临时安保' }).tap()
    // Tapped here and again two taps later: the second tap takes the choice back. What remains is
    // 临时安保 and 长期安保, shown as two tags and stored as one string joined by a comma.
    await panel.getByRole('button', { name: '物业服务' }).tap()
    await panel.getByRole('button', { name: '长期安保' }).tap()
    await panel.getByRole('button', { name: '物业服务' }).tap()
    await panel.getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => page.locator('.apply__tag').allInnerTexts()).toEqual(['临时安保', '长期安保'])

    await page.getByPlaceholder('请选择服务区域').tap()
    await page.locator('.van-picker__confirm:visible').tap()
    // Three parts separated by single spaces. The pattern leaves the names open, as the area is
    // whatever the picker had preselected.
    await expect.poll(() => page.getByPlaceholder('请选择服务区域').inputValue()).toMatch(/^\S+ \S+ \S+$/)

    // The chooser wait is registered before the tap that triggers it, so the event cannot be
    // missed.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator('.van-uploader__upload').tap()])
    await chooser.setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: photo })
    await page.getByText('上传中...').waitFor({ state: 'detached' })

    await page.getByRole('button', { name: '成为合伙人' }).tap()
    await page.getByText('申请提交成功').waitFor()
    await expect.poll(() => currentRoute(page)).toBe('/pages/userModuel/partner')
    const kept = (await demoWorld(page)).partnerApplications as Array<Record<string, unknown>>
    // One entry after two submissions: the refused one, without name and phone number, must not
    // have been stored.
    expect(kept).toHaveLength(1)
    // toMatchObject ignores further fields of the record. Height and weight are expected as
    // strings, the user id as a number.
    expect(kept[0]).toMatchObject({
      realName: '张伟',
      userIdentity: '330102199505201234',
      phonenumber: '13800000001',
      gender: '男',
      birthday: '1990-01-01',
      height: '175',
      weight: '70',
      serverType: '临时安保,长期安保',
      userId: 10087,
    })
    // Requires some picture address without blanks, whatever its form; an empty value would fail.
    expect(kept[0].aptitudeImg).toMatch(/^\S+$/)
  })
})

describe('investment project', () => {
  test('the project by its id: pictures, figures and copying its number', async () => {
    const page = await openApp({ permissions: ['clipboard-read', 'clipboard-write'] })
    await signInAs(page, partnerPhone, '#/pages/investModuel/investDetail?id=1')
    await page.getByText('西湖区智慧社区安防升级项目').waitFor()
    expect(await page.locator('.invest__picture').count()).toBe(3)
    expect(await page.locator('.invest__figure').allInnerTexts()).toEqual(['项目周期\n12月', '回款周期\n6月', '回报率\n8.5%'])
    await page.locator('.invest__number').tap()
    await page.getByText('复制成功').waitFor()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('XM2026001')

    // The body's link opens nothing.
    await page.locator('.invest__body a').tap()
    // Two effects of the tap are checked: this tab must stay on its route, and the browser context
    // must not have gained a second page.
    expect(await currentRoute(page)).toBe('/pages/investModuel/investDetail')
    expect(page.context().pages()).toHaveLength(1)
  })
})
