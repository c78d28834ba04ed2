/*
 * Checks how a phone text becomes a `tel:` address and how that address is opened, on the phone
 * and in a browser. One shared object stands in for the platform flag and the app launcher; tests
 * adjust it before calling `dial`, and it returns to the browser case before each test.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'

const fake = vi.hoisted(() => ({ native: false, openUrl: vi.fn() }))

vi.mock('./runtime', () => ({
  // A getter, so `dial` sees the flag as the running test has set it, not as it was at import.
  get isNative() {
    return fake.native
  },
}))
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl: fake.openUrl } }))

const { dial, telUrl } = await import('./phone')

beforeEach(() => {
  fake.native = false
  fake.openUrl.mockReset()
})

// A bare "#" would begin a URL fragment, hence %23. Text without any dialable character, such as
// '暂无', gives null rather than an empty `tel:`.
test.each<[string, string | null]>([
  ['13800000001', 'tel:13800000001'],
  ['0571-8888 6666', 'tel:057188886666'],
  ['+86 138 0000 0001', 'tel:+8613800000001'],
  ['10086#1*2', 'tel:10086%231*2'],
  ['javascript:alert(1)', 'tel:1'],
  ['', null],
  ['暂无', null],
])('%j dials %j', (phone, url) => {
  expect(telUrl(phone)).toBe(url)
})

describe('dial', () => {
  test('the phone opens the dialler through the app launcher', async () => {
    fake.native = true
    fake.openUrl.mockResolvedValue({ completed: true })
    await dial('400-826-8000')
    expect(fake.openUrl).toHaveBeenCalledWith({ url: 'tel:4008268000' })
  })

  test('a phone without a dialler rejects', async () => {
    fake.native = true
    // The launcher resolves here too; `dial` has to turn `completed: false` into the rejection.
    fake.openUrl.mockResolvedValue({ completed: false })
    await expect(dial('13800000001')).rejects.toThrow()
  })

  test('the browser follows a tel: link and leaves nothing behind', async () => {
    const clicked: string[] = []
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      // The address is noted during the click, since `dial` removes the link right after it.
      clicked.push(this.href)
    })
    await dial('13800000001')
    expect(clicked).toEqual(['tel:13800000001'])
    expect(document.querySelector('a')).toBeNull()
    click.mockRestore()
  })

  test('nothing to dial rejects without opening anything', async () => {
    fake.native = true
    await expect(dial('')).rejects.toThrow()
    expect(fake.openUrl).not.toHaveBeenCalled()
  })
})
