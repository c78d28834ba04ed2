/*
 * Checks gift products, saved products and member cards through the API client against the demo
 * backend. Product units are tested with the detail screen's own key functions, so the demo data
 * and the screen cannot drift apart unnoticed. Tests with two users drop the token before the
 * second sign-in, while the data stays.
 */
import { describe, expect, test, vi } from 'vitest'
import * as mall from '@/api/mall'
import { boundVipCard } from '@/api/promotion'
import { getUserProfile } from '@/api/user'
import { displayedAttrs, specKey, type ChosenItems } from '@/pages/towModuel/shopDetil'
import { removeToken } from '@/platform/token'
import { refused, signIn, useDemoBackend } from '@/test/demoSession'

vi.mock('@/platform/feedback', () => ({ toast: vi.fn(), modal: vi.fn(async () => false) }))
vi.mock('@/platform/navigation/navigator', () => ({ push: vi.fn(), relaunch: vi.fn() }))

useDemoBackend()

const guard = '13800000001'
const partner = '13900000002'
/**
 * Spread into the card activation calls; leaving it out triggers the refusal for missing delivery
 * details.
 */
const address = { receiverName: '张伟', telNumber: '13800000001', province: '浙江省', city: '杭州市', district: '拱墅区', detail: '莫干山路 1188 号' }

describe('gift products', () => {
  test('a dozen products in pages; one, two and three attributes; every unit found the way the detail screen keys it', async () => {
    await signIn(guard)
    const first = await mall.vipShopList({ pageNum: 1, pageSize: 10 })
    const second = await mall.vipShopList({ pageNum: 2, pageSize: 10 })
    expect(first.total).toBe(12)
    expect([first.rows?.length, second.rows?.length]).toEqual([10, 2])

    // Gathers the attribute counts seen across both pages, so the last assertion fails if no
    // product has one, two or three attributes.
    const counts = new Set<number>()
    for (const card of [...(first.rows ?? []), ...(second.rows ?? [])]) {
      const { data } = await mall.vipShopDetail(card.id!)
      const attrs = data?.productAttr ?? []
      counts.add(attrs.length)
      expect(data?.storeInfo).toMatchObject({ storeName: card.storeName, userCollect: expect.any(Number) })
      // The carousel splits its addresses at commas: none of them may hold one.
      const slides = String(data?.storeInfo?.sliderImage).split(',')
      expect(slides).toHaveLength(3)
      for (const slide of slides) expect((await fetch('http://localhost/' + slide)).headers.get('Content-Type')).toBe('image/svg+xml')
      // Each unit's key is its values in the order received; choosing them on the screen finds it.
      for (const [key, unit] of Object.entries(data?.productValue ?? {})) {
        const byAttr = key.split(',')
        // The screen may show attributes in another order than received, so each value is looked
        // up by its attribute's received position. `indexOf` compares by identity, so
        // `displayedAttrs` has to return the same objects. For the key `L,移动` two slots are filled
        // and the third stays empty, and `specKey` must give `L,移动` again.
        const shown = displayedAttrs(attrs).map((attr) => byAttr[attrs.indexOf(attr)])
        const items: ChosenItems = [shown[0] ?? '', shown[1] ?? '', shown[2] ?? '']
        expect(specKey(items)).toBe(key)
        expect(Number(unit.stock)).toBeGreaterThanOrEqual(0)
      }
    }
    expect([...counts].sort()).toEqual([1, 2, 3])
  })

  test('saving is per user; an unknown product is refused', async () => {
    await signIn(guard)
    await mall.addCollect({ id: 30, type: 'collect' })
    expect((await mall.collectList({ pageNum: 1, pageSize: 10, type: 'collect' })).rows?.map((row) => row.pid)).toEqual([30, 22])
    removeToken()
    await signIn(partner)
    expect((await mall.collectList({ pageNum: 1, pageSize: 10, type: 'collect' })).rows).toEqual([])
    // The product the guard has just saved must read as unsaved for the partner.
    expect((await mall.vipShopDetail(30)).data?.storeInfo?.userCollect).toBe(0)
    await refused(mall.addCollect({ id: 999, type: 'collect' }), '商品不存在')
  })
})

describe('membership and member cards', () => {
  // Fetches the profile on each call, so a check after a change of user or an activation sees
  // current data.
  const level = async () => (await getUserProfile()).data?.userLevelInfo

  test('the partner\'s membership runs, the guard\'s has ended', async () => {
    await signIn(partner)
    expect(Number((await level())?.validTime)).toBeGreaterThan(Date.now())
    removeToken()
    await signIn(guard)
    expect(Number((await level())?.validTime)).toBeLessThan(Date.now())
  })

  test('a card activates once, renews the membership and binds the inviter', async () => {
    await signIn(guard)
    // The first attempt has a wrong key and the second lacks the address. Neither may use up the
    // card, since the third attempt with the same number succeeds.
    await refused(boundVipCard({ cardNo: 'VIP20260001', cardKey: '000000', ...address }), '卡号或密码错误')
    await refused(boundVipCard({ cardNo: 'VIP20260001', cardKey: '886622' }), '请填写完整的收货信息')
    await boundVipCard({ cardNo: 'VIP20260001', cardKey: '886622', invitationCode: '10086', ...address })
    const profile = (await getUserProfile()).data
    expect(profile?.userInfo?.vipGiftSpreadUid).toBe(10086)
    // The guard's membership had already ended, so the new term has to count from about now. The
    // 300 days are a lower bound in milliseconds, not the exact term.
    expect(Number(profile?.userLevelInfo?.validTime)).toBeGreaterThan(Date.now() + 300 * 24 * 3600 * 1000)
    await refused(boundVipCard({ cardNo: 'VIP20260001', cardKey: '886622', ...address }), '该会员卡已被激活')
  })
})
