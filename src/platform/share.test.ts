/*
 * Runs `shareLink` against a faked share plugin, clipboard and platform flag. Each case sets the
 * flag or stubs `navigator.share`, then checks the returned outcome and, where it matters, whether
 * the link reached the clipboard. The fakes are shared by all cases, so the `afterEach` hook puts
 * them back.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'

/**
 * `vi.mock` factories run before ordinary constants of the module are set, so what they use has to
 * be hoisted with them.
 */
const { native, share, writeText } = vi.hoisted(() => ({ native: { value: false }, share: vi.fn(), writeText: vi.fn() }))

vi.mock('./runtime', () => ({
  // A getter is read on each access, so a test can switch the platform after `./share` has been
  // loaded.
  get isNative() {
    return native.value
  },
}))
vi.mock('@capacitor/share', () => ({ Share: { share, canShare: vi.fn() } }))
vi.mock('./clipboard', () => ({ writeText }))

const { shareLink } = await import('./share')

const link = { title: '安保科技邀您一起来报名', url: 'https://h5.example.com/admin_web/share/apply.html?userId=1&taskId=2' }

afterEach(() => {
  vi.resetAllMocks()
  vi.unstubAllGlobals()
  native.value = false
})

describe('shareLink', () => {
  test('on the phone the system share sheet gets the title and the link', async () => {
    native.value = true
    share.mockResolvedValueOnce({})
    expect(await shareLink(link)).toBe('shared')
    expect(share).toHaveBeenCalledWith({ title: link.title, text: link.title, url: link.url, dialogTitle: link.title })
    expect(writeText).not.toHaveBeenCalled()
  })

  test('a share sheet the user closes is no failure', async () => {
    native.value = true
    // The message matches `/cancel/i`, and that check comes before the native rethrow.
    share.mockRejectedValueOnce(new Error('Share canceled'))
    expect(await shareLink(link)).toBe('cancelled')
  })

  type WebShare = (() => Promise<void>) | undefined
  test.each<[string, WebShare, string, boolean]>([
    ['the Web Share API shares', async () => undefined, 'shared', false],
    ['the user closes the browser sheet', async () => Promise.reject(new DOMException('', 'AbortError')), 'cancelled', false],
    ['the browser refuses it', async () => Promise.reject(new DOMException('', 'NotAllowedError')), 'copied', true],
    ['the browser has none', undefined, 'copied', true],
  ])('in a browser where %s', async (_case, webShare, outcome, copied) => {
    // An undefined `webShare` leaves `share` undefined, which sends `shareLink` straight to the
    // clipboard.
    vi.stubGlobal('navigator', { ...navigator, share: webShare && vi.fn(webShare) })
    writeText.mockResolvedValueOnce(undefined)
    expect(await shareLink(link)).toBe(outcome)
    expect(writeText.mock.calls).toEqual(copied ? [[link.url]] : [])
  })

  test('a clipboard that cannot be written rejects, so the screen can say so', async () => {
    vi.stubGlobal('navigator', { ...navigator, share: undefined })
    writeText.mockRejectedValueOnce(new Error('copy failed'))
    await expect(shareLink(link)).rejects.toThrow('copy failed')
  })
})
