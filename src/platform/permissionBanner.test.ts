/*
 * Checks where the banner's boxes land on each platform, that its texts stay plain text, and how
 * showing and closing behave. Platform and status bar height come from one mutable `fake` object,
 * which a test must set before creating a banner because the offsets are computed at creation. The
 * body is emptied before each test, so a layer left by one does not count in the next.
 */
import { beforeEach, expect, test, vi } from 'vitest'

const fake = vi.hoisted(() => ({ platform: 'android' as 'android' | 'ios' | 'web', statusBar: 24 }))

vi.mock('./runtime', () => ({
  // A getter, so each read sees the platform the running test has set.
  get platformName() {
    return fake.platform
  },
}))
vi.mock('./device', () => ({ statusBarHeight: () => fake.statusBar }))

const { createPermissionBanner } = await import('./permissionBanner')

const banner = () => document.querySelector<HTMLElement>('.permission-banner')

beforeEach(() => {
  document.body.innerHTML = ''
})

// The box starts at the status bar plus 48 px on Android or 44 px elsewhere: 24 + 48 = 72 and 47 +
// 44 = 91.
test.each<['android' | 'ios' | 'web', number, number]>([
  ['android', 24, 72],
  ['ios', 47, 91],
  ['web', 0, 44],
])('on %s below a status bar of %i px the box starts at %i px', (platform, statusBar, top) => {
  fake.platform = platform
  fake.statusBar = statusBar
  createPermissionBanner('电话权限说明', '便于您使用该功能联系买家').show()
  const layer = banner()!
  const [box, title, content] = Array.from(layer.children) as HTMLElement[]
  expect(layer.style).toMatchObject({ position: 'fixed', top: '0px', left: '0px', width: '100%' })
  expect(box.style).toMatchObject({ top: `${top}px`, left: '5%', width: '90%', height: '100px', borderRadius: '5px' })
  expect(title.style).toMatchObject({ top: `${top + 5}px`, left: '8%', height: '30px' })
  expect(content.style).toMatchObject({ top: `${top + 35}px`, left: '8%', width: '84%', height: '60px', fontSize: '14px' })
  expect([title.textContent, content.textContent]).toEqual(['电话权限说明', '便于您使用该功能联系买家'])
})

test('texts are shown as text, never as markup', () => {
  createPermissionBanner('<img src=x onerror=alert(1)>', '<b>说明</b>').show()
  expect(banner()!.querySelector('img, b')).toBeNull()
})

test('show puts it on screen once; close removes it for good', () => {
  const view = createPermissionBanner('摄像头/相机权限说明', '说明')
  expect(banner()).toBeNull()
  view.show()
  view.show()
  expect(document.querySelectorAll('.permission-banner')).toHaveLength(1)
  view.close()
  expect(banner()).toBeNull()
  view.show()
  view.close()
  expect(banner()).toBeNull()
})
