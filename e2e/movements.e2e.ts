import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { backendWorld, currentRoute, openApp, shown, signInAs } from './support/app'
import { callsTo, faults, injectFault, refusalText, routeNext, type Fault } from './support/faults'

// Every call that moves money, over a real network: whatever happens to one of them, the user learns what
// became of it, keeps what they typed, can go on, and the backend books it once.

const guardPhone = '13800000001'
const guardId = '10087'
const notBookedText = '经查询本次操作未完成，可重新提交'

interface World {
  wallets: Record<string, { balance: unknown[]; profit: unknown[] }>
  commissionSpending?: Record<string, unknown[]>
}

interface MoneyCall {
  name: string
  /** The path of its backend call. */
  path: string
  /** The screen its form is opened from, and the button there that opens it. */
  from: string
  entry: string
  /** Fills the form; resolves with what the screen must keep after a failure. */
  fill: (page: Page) => Promise<string[]>
  submit: string
  said: string
  /** Where its success leaves to; the transfer out stays. */
  leavesTo: string
  /** The statement lines where the backend books it. */
  lines: (world: World) => unknown[] | undefined
}

const wallet = '/pages/fortune/wallet'
const promotion = '/pages/towModuel/myPromotion'
const amountField = (page: Page) => page.locator('.money-form__input input:visible')

async function typeAmount(page: Page, amount: string): Promise<string[]> {
  await amountField(page).fill(amount)
  return kept(page)
}

/** What the form shows the user entered: the amount, the chosen card, the Alipay fields. */
async function kept(page: Page): Promise<string[]> {
  const card = page.locator('.money-form__card:visible')
  const fields = await page.locator('.money-form__alipay input:visible').evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value))
  return [await amountField(page).inputValue(), ...((await card.count()) ? [(await card.textContent()) ?? ''] : []), ...fields]
}

async function byCard(page: Page): Promise<string[]> {
  await page.locator('.money-form__card:visible').tap()
  await page.locator('.card-chooser__card:visible', { hasText: '中国建设银行(6543)' }).tap()
  await expect.poll(() => page.locator('.money-form__card:visible').textContent()).toContain('尾号:6543')
  return typeAmount(page, '10.50')
}

async function byAlipay(page: Page): Promise<string[]> {
  await page.locator('.van-radio:visible', { hasText: '支付宝' }).tap()
  await page.getByPlaceholder('请输入支付宝账号').fill('zhangwei@163.com')
  await page.getByPlaceholder('请输入支付宝用户名').fill('张伟')
  return typeAmount(page, '10.50')
}

const balanceLines = (world: World) => world.wallets[guardId]?.balance
const spending = (world: World) => world.commissionSpending?.[guardId] ?? []

const calls: MoneyCall[] = [
  { name: 'a withdrawal to a card', path: '/app/user/withdraw', from: `${wallet}?pageType=1`, entry: '提现', fill: byCard,
    submit: '预计5-7个工作日到账，确认提现', said: '提现成功，请等待审核', leavesTo: wallet, lines: balanceLines },
  { name: 'a withdrawal to Alipay', path: '/app/user/cash', from: `${wallet}?pageType=1`, entry: '提现', fill: byAlipay,
    submit: '确认提现', said: '提现成功，请等待审核', leavesTo: wallet, lines: balanceLines },
  { name: 'a transfer into the profit treasure', path: '/app/user/shiftTo', from: `${wallet}?pageType=1`, entry: '转入盈利宝',
    fill: (page) => typeAmount(page, '100'), submit: '确认转入', said: '转入成功', leavesTo: wallet, lines: balanceLines },
  { name: 'a transfer out of the profit treasure', path: '/app/user/rollOut', from: `${wallet}?pageType=2`, entry: '转出',
    fill: (page) => typeAmount(page, '20'), submit: '确认转出', said: '转出成功', leavesTo: '/pages/fortune/withdrawal',
    lines: (world) => world.wallets[guardId]?.profit },
  { name: 'a commission cash-out to a card', path: '/app/promotion/withdraw', from: promotion, entry: '立即提现', fill: byCard,
    submit: '预计5-7个工作日到账，确认提现', said: '提现成功，请等待审核', leavesTo: promotion, lines: spending },
  { name: 'a commission cash-out to Alipay', path: '/app/promotion/cash', from: promotion, entry: '立即提现', fill: byAlipay,
    submit: '确认提现', said: '提现成功，请等待审核', leavesTo: promotion, lines: spending },
  { name: 'a commission move into the profit treasure', path: '/app/promotion/shiftTo', from: promotion, entry: '转入盈利宝',
    fill: (page) => typeAmount(page, '30'), submit: '确认转入', said: '转入成功', leavesTo: promotion, lines: spending },
]

const tapButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).tap()

/** The fault, on the next call of `path`; offline is the phone losing its network as the call leaves. */
async function arm(page: Page, path: string, fault: Fault) {
  if (fault !== 'offline') return injectFault(page, path, fault)
  await routeNext(page, path, async (route) => {
    await page.context().setOffline(true)
    await route.abort('internetdisconnected')
  })
}

/** What the user meets after each fault that left nothing booked, up to the screen taking a send again. */
const aftermath: Record<Exclude<Fault, 'lost'>, (page: Page) => Promise<void>> = {
  message: (page) => shown(page, refusalText),
  gateway: (page) => shown(page, '系统接口502异常'),
  // A 2xx reply that cannot be read may have been applied: the account is read again first.
  malformed: (page) => shown(page, notBookedText),
  expired: async (page) => {
    await shown(page, '登录状态已过期，您可以继续留在该页面，或者重新登录?')
    await tapButton(page, '取消')
  },
  // Still offline, the account cannot be read again: the button offers that read until it succeeds.
  offline: async (page) => {
    await page.getByRole('button', { name: '重新查询结果' }).waitFor()
    await page.context().setOffline(false)
    await tapButton(page, '重新查询结果')
    await shown(page, notBookedText)
  },
}

describe('money movements over a real network', () => {
  test.each(calls.flatMap((call) => faults.map((fault) => ({ call, fault }))))('$call.name meets $fault', async ({ call, fault }) => {
    const page = await openApp({ backend: 'http' })
    await signInAs(page, guardPhone, '#' + call.from)
    await page.locator('button:visible', { hasText: new RegExp(`^\\s*${call.entry}\\s*$`) }).tap()
    await expect.poll(() => currentRoute(page)).not.toBe(call.from.split('?')[0])
    const typed = await call.fill(page)
    const lineCount = async () => (call.lines(await backendWorld<World>(page)) ?? []).length
    const linesBefore = await lineCount()
    const booked = async () => (await lineCount()) - linesBefore
    const sent = callsTo(page, call.path)

    await arm(page, call.path, fault)
    await tapButton(page, call.submit)
    if (fault !== 'lost') {
      await aftermath[fault](page)
      expect(await booked()).toBe(0)
      expect(await kept(page)).toEqual(typed)
      await tapButton(page, call.submit)
    }
    // A lost reply was booked: the account read again shows it, and the screen takes it as done.
    await shown(page, call.said)
    await expect.poll(() => currentRoute(page)).toBe(call.leavesTo)
    expect(await booked()).toBe(1)
    expect(sent).toHaveLength(fault === 'lost' ? 1 : 2)
  })
})
