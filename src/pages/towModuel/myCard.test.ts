import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { profitRule } from '@/api/promotion'
import { shareHost } from '@/settings/config'
import { modal } from '@/platform/feedback'
import { getItem } from '@/platform/storage'
import { drawPoster, loadPicture, saveImage } from '@/utils/poster'
import { mountScreen } from '@/test/mountScreen'
import { envelope } from '@/test/replies'
import MyCard from './myCard.vue'

vi.mock('@/api/promotion', () => ({ profitRule: vi.fn() }))
vi.mock('@/api/user', () => ({ getUserProfile: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ modal: vi.fn(), toast: vi.fn() }))
vi.mock('@/platform/storage', () => ({ getItem: vi.fn() }))
vi.mock('@/utils/poster', async (original) => ({
  ...(await original<typeof import('@/utils/poster')>()),
  loadPicture: vi.fn(),
  drawPoster: vi.fn(),
  saveImage: vi.fn(),
}))

const route = '/pages/towModuel/myCard'
const background = 'https://oss.example.com/poster.png'
const release = vi.fn()

beforeEach(() => {
  vi.mocked(getItem).mockReturnValue(520)
  vi.mocked(profitRule).mockResolvedValue(envelope({ store_vip_brokerage_ratio_rule: background }))
  vi.mocked(loadPicture).mockResolvedValue({ image: new Image(), width: 750, height: 1334, release })
  vi.mocked(drawPoster).mockResolvedValue('blob:poster')
  vi.mocked(saveImage).mockResolvedValue()
  vi.stubGlobal('innerWidth', 375)
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

describe('promotion card', () => {
  test('the poster: the background of the rule at its proportions, with the QR code of the share page and the user id', async () => {
    const { wrapper } = await mountScreen(MyCard, route)
    expect(profitRule).toHaveBeenCalledWith({ Key: 'store_vip_brokerage_ratio_rule' })
    expect(loadPicture).toHaveBeenCalledWith(background)
    expect(drawPoster).toHaveBeenCalledWith(
      { screenWidth: 375, screenHeight: 667 },
      { mainPic: expect.any(Image), codeText: shareHost + '/admin_web/share/plat.html?userid=520' },
    )
    expect(wrapper.find('.card__poster').attributes('src')).toBe('blob:poster')
    expect(release).toHaveBeenCalled()
  })

  test.each([
    ['an unreadable background', () => vi.mocked(loadPicture).mockRejectedValue(new TypeError('Failed to fetch')), '海报背景图片读取失败，请稍后重试'],
    ['a failed export', () => vi.mocked(drawPoster).mockResolvedValue(false), '海报生成失败，请稍后重试'],
    ['no background in the rules', () => vi.mocked(profitRule).mockResolvedValue(envelope({})), '暂无海报背景图片'],
    ['a failed rule read', () => vi.mocked(profitRule).mockRejectedValue('500'), '海报加载失败，请稍后重试'],
  ])('%s shows no poster and says why; saving then has nothing to save', async (_case, arrange, message) => {
    arrange()
    vi.mocked(modal).mockResolvedValue(true)
    const { wrapper } = await mountScreen(MyCard, route)
    expect(wrapper.find('.card__poster').exists()).toBe(false)
    expect(wrapper.find('.card__placeholder').text()).toBe(message)
    await wrapper.find('.card__footer button').trigger('click')
    await flushPromises()
    expect(saveImage).toHaveBeenCalledWith('')
  })

  test('"保存海报" asks first; every confirm saves the poster again, a cancel saves nothing', async () => {
    const { wrapper } = await mountScreen(MyCard, route)
    const save = wrapper.find('.card__footer button')
    vi.mocked(modal).mockResolvedValueOnce(false).mockResolvedValue(true)
    for (let tap = 0; tap < 3; tap++) {
      await save.trigger('click')
      await flushPromises()
    }
    expect(modal).toHaveBeenCalledWith({ content: '确定要保存海报吗？' })
    expect(vi.mocked(saveImage).mock.calls).toEqual([['blob:poster'], ['blob:poster']])
  })

  test('leaving frees the poster file', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)
    const { ctx } = await mountScreen(MyCard, route)
    ctx.emit('unload')
    expect(revoke).toHaveBeenCalledWith('blob:poster')
    revoke.mockRestore()
  })
})
