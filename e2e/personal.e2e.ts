/*
 * Drives the account, feedback and document screens end to end, with the demo backend's data kept
 * in the browser's own localStorage. The tests check two things: what the screen shows, and what
 * is left in storage, read through storedKeys and demoWorld. Screens are reached by tapping
 * through the app, by the address handed to signInAs, or by openScreen, which rewrites the hash
 * and reloads. Order matters within a test: the account test logs out under the old number and
 * then signs in with the one it has just bound.
 */
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { currentRoute, openApp, signInAs } from './support/app'

const guard = '13800000001'
/**
 * Has to differ from guard: with the same number, the closing check of the phone row would pass
 * even if nothing had been changed.
 */
const newNumber = '13600000006'
// A 2×2 PNG, as a photo from the album stands in for.
const photo = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DwHwyBDAYmBgYGBgAAfQUH+5yqZQAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Playwright's textContent and tap throw when a locator matches several elements, so :visible
 * keeps a title bar that is in the DOM but not shown from getting in the way.
 */
const title = (page: Page) => page.locator('.title-bar__title:visible').textContent()
const tapBack = (page: Page) => page.locator('.title-bar__back:visible').tap()
const confirmDialog = (page: Page) => page.locator('.van-dialog__confirm:visible').tap()
/**
 * Keys under the prefix of Capacitor's web storage. The demo-world key lacks that prefix, so an
 * empty list here says nothing about the demo backend's data.
 */
const storedKeys = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('CapacitorStorage.')))

/** Opens a screen as the root, as a deep link does. */
async function openScreen(page: Page, address: string): Promise<void> {
  // replaceState changes the address without a hashchange event or a new history entry, so the app
  // does not notice it. The reload that follows makes the app start at the new address.
  await page.evaluate((hash) => history.replaceState(null, '', hash), address)
  await page.reload()
}

/** What the demo backend keeps, read from its saved world. */
const demoWorld = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('demo-world') ?? '{}') as Record<string, unknown>)

describe('account and security', () => {
  test('the guard changes the bound number, logs out, and signs in with the new number', async () => {
    const page = await openApp()
    await signInAs(page, guard, '#/pages/userModuel/setting')
    await page.getByText('账户与安全').tap()
    await expect.poll(() => currentRoute(page)).toBe('/pages/userModuel/phone')
    await page.getByText(`已绑定手机号：${guard}`).waitFor()

    await page.getByRole('button', { name: '更换绑定' }).tap()
    await page.getByText('确认修改绑定手机号码').waitFor()
    await confirmDialog(page)
    await page.getByText(`当前手机号：${guard}`).waitFor()
    expect(await title(page)).toBe('更换手机')

    await page.getByPlaceholder('请输入要更换的手机号').fill(newNumber)
    await page.getByRole('button', { name: '获取验证码' }).tap()
    // Matched by pattern because the number of seconds goes down while the test is looking.
    await page.getByText(/^\d+s后可再次发送$/).waitFor()
    await page.getByPlaceholder('请输入验证码').fill('123456')
    await page.getByRole('button', { name: '确定' }).tap()
    // Vitest's expect.poll gives up after one second by default. Three are allowed here because
    // the screen may stay for a moment after the tap before it moves on.
    await expect.poll(() => currentRoute(page), { timeout: 3000 }).toBe('/pages/userModuel/success')
    await page.getByText('提交成功').waitFor()
    await page.getByRole('button', { name: '首页' }).tap()
    await expect.poll(() => currentRoute(page)).toBe('/pages/tabbar/index/index')

    await openScreen(page, '#/pages/userModuel/setting')
    await page.getByRole('button', { name: '退出登录' }).tap()
    await page.getByText('确定要退出登录吗？').waitFor()
    await confirmDialog(page)
    await expect.poll(() => currentRoute(page), { timeout: 3000 }).toBe('/pages/login/login')
    // Read once, without polling: the storage has to be empty by the time the login route shows.
    expect(await storedKeys(page)).toEqual([])

    // Set up before the number is typed, since a response that arrives before waitForResponse is
    // called would be missed. Awaiting it afterwards holds back the code request until the lookup
    // has been answered.
    const lookup = page.waitForResponse((response) => response.url().includes('/app/login/selectSpreadUid/'))
    await page.getByPlaceholder('请输入手机号').fill(newNumber)
    await lookup
    await page.getByRole('button', { name: '获取验证码' }).tap()
    await page.getByPlaceholder('请输入验证码').fill('123456')
    await page.getByRole('checkbox').tap()
    // Without exact the name matches as a substring, so a button whose label merely contains 登录
    // would match as well.
    await page.getByRole('button', { name: '登录', exact: true }).tap()
    await expect.poll(() => currentRoute(page)).toBe('/pages/tabbar/index/index')

    // The same account as before: verified, under its new number.
    await openScreen(page, '#/pages/userModuel/userInfo')
    // hasText looks through the whole row, value included. A label must therefore occur in one row
    // only, or the calls on the locator throw for matching several.
    const row = (label: string) => page.locator('.user-info__row', { hasText: label })
    await row('手机号').getByText(newNumber).waitFor()
    await row('认证方式').getByText('已认证').waitFor()
    expect(await row('姓名').locator('.user-info__value').textContent()).toBe('张伟')
  })

  test('a deleted account leaves nothing stored and is gone from the demo backend', async () => {
    const page = await openApp()
    await signInAs(page, guard, '#/pages/userModuel/setting')
    await page.getByText('注销账号').tap()
    await page.getByText('注销后将清除账号数据,请慎重考虑!').waitFor()
    await confirmDialog(page)
    await expect.poll(() => currentRoute(page), { timeout: 3000 }).toBe('/pages/login/login')
    expect(await storedKeys(page)).toEqual([])
    // The backend's own record is checked separately from the stored keys. If demo-world were
    // absent, demoWorld would give {} and the map over undefined would throw, so a missing world
    // cannot pass for a deleted account.
    const accounts = (await demoWorld(page)).users as Array<{ phonenumber: string }>
    expect(accounts.map((account) => account.phonenumber)).not.toContain(guard)
  })

  test('a new avatar from the album is shown once uploaded, and after a reload', async () => {
    const page = await openApp()
    await signInAs(page, guard, '#/pages/userModuel/userInfo')
    const avatar = page.locator('.user-info__avatar')
    const before = await avatar.getAttribute('src')

    // The wait for the chooser starts before the tap, because the event fires during the tap and
    // is not replayed for a late listener.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator('.user-info__row--avatar').tap()])
    await chooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: photo })
    await expect.poll(() => avatar.getAttribute('src')).toMatch(/^data:image\/png;base64,/)
    expect(await avatar.getAttribute('src')).not.toBe(before)
    const after = await avatar.getAttribute('src')

    await page.reload()
    // A data: URL carries the picture's bytes itself, so the same string can be expected after the
    // reload.
    await expect.poll(() => page.locator('.user-info__avatar').getAttribute('src')).toBe(after)
  })
})

describe('help and feedback', () => {
  test('the help centre lists 20 questions and opens one; feedback with text and a picture is sent', async () => {
    const page = await openApp({ permissions: ['camera'] })
    await signInAs(page, guard, '#/pages/userModuel/problem')
    await expect.poll(() => page.locator('.problem__row').count()).toBe(20)
    await page.locator('.problem__row', { hasText: '如何更换绑定的手机号？' }).tap()
    await expect.poll(() => currentRoute(page)).toBe('/pages/userModuel/problemItem')
    await page.getByText('问：如何更换绑定的手机号？').waitFor()
    await page.getByText(/^答：进入“我的-设置-账户与安全”/).waitFor()
    await tapBack(page)

    await page.getByRole('button', { name: '意见反馈' }).tap()
    await expect.poll(() => currentRoute(page)).toBe('/pages/userModuel/feedback')
    // Sent empty on purpose: the refusal must leave the form open, and the length check at the end
    // shows that this try stored nothing.
    await page.getByRole('button', { name: '确认' }).tap()
    await page.getByText('反馈不能为空').waitFor()

    // The blanks around the text are deliberate. The stored opinion is compared without them, so
    // the test fails if they are not trimmed.
    await page.getByPlaceholder(/^我们想听听你的意见/).fill('  打卡页面定位偶尔不准  ')
    await page.getByRole('button', { name: /选择图片/ }).tap()
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator('.van-uploader__upload').tap()])
    await chooser.setFiles({ name: 'screen.png', mimeType: 'image/png', buffer: photo })
    await page.locator('.van-uploader__preview').waitFor()
    // Waiting for "detached" succeeds at once when the text is not in the DOM, so the preview is
    // awaited first to be sure the picture was taken up.
    await page.getByText('上传中...').waitFor({ state: 'detached' })

    await page.getByRole('button', { name: '确认' }).tap()
    await page.getByText('反馈提交成功').waitFor()
    await expect.poll(() => currentRoute(page), { timeout: 3000 }).toBe('/pages/tabbar/user/user')
    const kept = (await demoWorld(page)).feedback as Array<{ opinion: string; img: string; userId: number }>
    // 确认 was tapped twice, once empty and once filled in, yet one entry is expected.
    expect(kept).toHaveLength(1)
    expect(kept[0]).toMatchObject({ opinion: '打卡页面定位偶尔不准', userId: 10087 })
    expect(kept[0].img).toMatch(/^blob:/)
  })
})

describe('contact and documents', () => {
  test('the agreements open from the login screen before sign-in', async () => {
    const page = await openApp()
    await expect.poll(() => currentRoute(page)).toBe('/pages/login/login')
    // Link and heading are listed separately because they can differ: the link 《隐私政策》 opens a
    // document headed 隐私协议.
    for (const [link, heading] of [
      ['《隐私政策》', '隐私协议'],
      ['《服务协议》', '服务协议'],
    ]) {
      await page.getByText(link).tap()
      await expect.poll(() => currentRoute(page)).toBe('/pages/userModuel/aboutDetail')
      await expect.poll(() => title(page)).toBe(heading)
      await page.locator('.rich-text:visible h3', { hasText: heading }).waitFor()
      await tapBack(page)
      // The next round taps a link on the login screen, so the return has to be complete first.
      await expect.poll(() => currentRoute(page)).toBe('/pages/login/login')
    }
  })

  test('the about screen opens its three documents; the hotline shows its number', async () => {
    const page = await openApp()
    await signInAs(page, guard, '#/pages/userModuel/about')
    await page.getByText('V1.3.2').waitFor()
    // The three documents share one route, so the route cannot tell them apart. The heading and a
    // phrase from the body do.
    for (const [row, heading, text] of [
      ['关于我们', '关于我们', '用工服务平台'],
      ['隐私协议', '隐私协议', '我们收集的信息'],
      ['服务协议', '服务协议', '订单与结算'],
    ]) {
      await page.locator('.about__row', { hasText: row }).tap()
      await expect.poll(() => currentRoute(page)).toBe('/pages/userModuel/aboutDetail')
      await expect.poll(() => title(page)).toBe(heading)
      await page.locator('.rich-text:visible', { hasText: text }).waitFor()
      await tapBack(page)
      await expect.poll(() => currentRoute(page)).toBe('/pages/userModuel/about')
    }

    await openScreen(page, '#/pages/userModuel/service?id=10')
    await page.getByText('举报热线：+86 4008001234').waitFor()
    expect(await page.locator('.screen-header__title:visible').textContent()).toBe('举报热线')
  })
})
