/*
 * Runs the feedback functions of ./index against the real Vant widgets and the app's own
 * indicator, mounted in the test document. A test calls a function, waits until its text is in the
 * page, taps a button or closes the overlay, and checks the answer. The modules keep their state
 * from test to test, so open overlays are closed after each one and every dialog has its own
 * wording to be found by. The last block puts a fake in place of ./vant and needs a fresh copy of
 * ./index for it.
 */
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest'
import { actionSheet, closeOverlay, hideLoading, modal, showLoading, toast } from './index'

const shownText = () => document.body.textContent ?? ''
const indicators = () => [...document.querySelectorAll<HTMLElement>('.loading-indicator')]
const loadingShown = () => indicators().length > 0

/** Taps a button of the dialog once it shows `content` (the one dialog element is reused). */
async function tap(content: string, selector: string) {
  // Looked up anew on each poll, since the element does not exist before the first dialog has
  // mounted.
  const dialog = () => document.querySelector<HTMLElement>('.van-dialog')
  await vi.waitFor(() => {
    // The text alone proves too little: the reused element can still hold an earlier dialog's text
    // while hidden, hence the display check.
    expect(dialog()?.textContent).toContain(content)
    expect(dialog()?.style.display).not.toBe('none')
  }, { timeout: 10_000 })
  dialog()!.querySelector<HTMLElement>(selector)!.click()
}

// Vant loads on first use; under a busy full run that alone can take seconds.
beforeAll(async () => {
  await import('./vant')
}, 30_000)

afterEach(() => {
  // A dialog left unanswered by a failed test would hold back every later one in the queue. This
  // does not hide a loading indicator, so tests that leave one up hide it themselves.
  closeOverlay()
})

describe('modal', () => {
  test.each([
    ['confirm', '.van-dialog__confirm', true],
    ['cancel', '.van-dialog__cancel', false],
  ])('%s (%s) answers %s', async (name, button, expected) => {
    const content = `确定删除该地址吗？（${name}）`
    const answer = modal({ content, confirmText: '删除', cancelText: '再想想' })
    await tap(content, button)
    expect(await answer).toBe(expected)
  })

  test('two dialogs asked at once show one after the other, and each gets its own answer', async () => {
    const first = modal({ content: '登录状态已过期（一）' })
    const second = modal({ content: '登录状态已过期（二）' })
    await tap('登录状态已过期（一）', '.van-dialog__confirm')
    expect(await first).toBe(true)
    // Confirming the first and cancelling the second gives different answers, so swapped or shared
    // ones would show up.
    await tap('登录状态已过期（二）', '.van-dialog__cancel')
    expect(await second).toBe(false)
  })

  test('a dialog closes the loading indicator first, which would block taps on its buttons', async () => {
    await showLoading('加载中')
    expect(loadingShown()).toBe(true)
    const answer = modal({ content: '登录状态已过期（加载中）' })
    await tap('登录状态已过期（加载中）', '.van-dialog__confirm')
    expect(loadingShown()).toBe(false)
    expect(await answer).toBe(true)
    // The dialog dropped the indicator for good when it opened, so closing it brings nothing back.
    expect(loadingShown()).toBe(false)
  })

  test.each([
    ['still wanted when the dialog closes: it shows then', false, true],
    ['hidden by its owner meanwhile: it never shows', true, false],
  ])('an indicator asked for while a dialog waits, %s', async (_, hiddenMeanwhile, shown) => {
    const answer = modal({ content: `登录状态已过期（${shown}）` })
    // The dialog must be up before the indicator is asked for: an earlier request would be dropped
    // as the dialog opens, not held back until it closes.
    await vi.waitFor(() => expect(shownText()).toContain(`登录状态已过期（${shown}）`), { timeout: 10_000 })
    await showLoading('加载中')
    expect(loadingShown()).toBe(false)
    if (hiddenMeanwhile) hideLoading()
    await tap(`登录状态已过期（${shown}）`, '.van-dialog__cancel')
    expect(await answer).toBe(false)
    await vi.waitFor(() => expect(loadingShown()).toBe(shown))
    // In the first row the indicator is still up here and would leak into the next test.
    hideLoading()
  })

  test('a dialog closed by the system back counts as cancelled, and later feedback still shows', async () => {
    const answer = modal({ content: '确定退出登录吗？' })
    await vi.waitFor(() => expect(shownText()).toContain('确定退出登录吗？'), { timeout: 10_000 })
    expect(closeOverlay()).toBe(true)
    expect(await answer).toBe(false)
    // Nothing is left open, so the next back goes back a screen.
    expect(closeOverlay()).toBe(false)
    toast('已保存')
    await vi.waitFor(() => expect(shownText()).toContain('已保存'), { timeout: 10_000 })
  })
})

describe('the loading indicator', () => {
  test('is up once showLoading resolves; one asked while it shows takes its place with the new text, and one hide closes it', async () => {
    await showLoading('正在快速登录~')
    expect(indicators().map((el) => el.textContent)).toEqual(['正在快速登录~'])
    await showLoading('加载中')
    expect(indicators().map((el) => el.textContent)).toEqual(['加载中'])
    hideLoading()
    expect(indicators()).toEqual([])
  })

  test('hidden with its text, it stays when another has taken its place', async () => {
    await showLoading('正在快速登录~')
    await showLoading('加载中')
    // The text differs from the one now wanted, so this call returns without touching the
    // indicator.
    hideLoading('正在快速登录~')
    expect(indicators().map((el) => el.textContent)).toEqual(['加载中'])
    hideLoading('加载中')
    expect(indicators()).toEqual([])
  })

  test.each([
    ["a submit's blocks every tap, the title bar's back arrow included", {}, true],
    ["a list's leaves the way back open", { blockTaps: false }, false],
  ])('%s', async (_, options, blocked) => {
    await showLoading('加载中', options)
    expect(indicators()[0].classList.contains('loading-indicator--mask')).toBe(blocked)
    hideLoading()
  })

  test('without a text shows the spinner alone, and a message takes its place', async () => {
    await showLoading()
    // One empty string means one indicator without a label; an empty array would mean none.
    expect(indicators().map((el) => el.textContent)).toEqual([''])
    toast('保存成功')
    // Checked without waiting, because toast hides the indicator synchronously, before Vant's part
    // runs.
    expect(indicators()).toEqual([])
    await vi.waitFor(() => expect(shownText()).toContain('保存成功'), { timeout: 10_000 })
  })
})

test('an action sheet closed by the system back answers null', async () => {
  const answer = actionSheet(['拍照', '从相册选择'])
  // Without this wait closeOverlay would run before the sheet is mounted and return false.
  await vi.waitFor(() => expect(shownText()).toContain('从相册选择'), { timeout: 10_000 })
  expect(closeOverlay()).toBe(true)
  expect(await answer).toBeNull()
})

describe('when its code cannot be loaded (a browser gone offline before its first message)', () => {
  test('a toast is lost without an error, and the next one loads the code again', async () => {
    // The copy of ./index imported at the top may already hold the loaded Vant code; a reset makes
    // the import below start with none.
    vi.resetModules()
    const shown: string[] = []
    let reachable = false
    vi.doMock('./vant', () => {
      if (!reachable) throw new Error('Unable to preload CSS')
      return { toast: (text: string) => shown.push(text), hideLoading: () => undefined }
    })
    const feedback = await import('./index')
    feedback.toast('网络异常，结果未确认，请稍后查看')
    feedback.hideLoading()
    // Gives the failed import time to clear the stored promise; a toast sent sooner would join the
    // same failure.
    await new Promise((resolve) => setTimeout(resolve, 50))
    reachable = true
    feedback.toast('经查询本次操作未完成，可重新提交')
    // Exactly one entry: the lost message is not shown later.
    await vi.waitFor(() => expect(shown).toEqual(['经查询本次操作未完成，可重新提交']))
    vi.doUnmock('./vant')
  })
})
