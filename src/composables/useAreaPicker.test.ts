/*
 * Checks the region picker against a small fake of the region data: a failed load and its retry,
 * initial codes, the conversion of a confirmed selection, and the popup on top. The composable
 * keeps its load promise at module level, so these tests share it and their order matters. The
 * first test has to start with nothing loaded, and the later opens use the data its second attempt
 * left behind.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { toast } from '@/platform/feedback'
import AreaPopup from '@/components/AreaPopup.vue'
import { pickedArea, useAreaPicker, type AreaList, type PickedArea } from './useAreaPicker'

/**
 * Hoisted because `vi.mock` moves above ordinary constants; `broken` makes the next module load
 * throw, `loads` counts the factory runs.
 */
const data = vi.hoisted(() => ({ loads: 0, broken: false }))
const areaList: AreaList = {
  province_list: { 110000: '北京市', 330000: '浙江省' },
  city_list: { 110100: '市辖区', 330100: '杭州市', 330200: '宁波市' },
  county_list: { 110101: '东城区', 330106: '西湖区', 330203: '海曙区' },
}
// Runs at the dynamic import inside `open`, by which time `areaList` has been initialised.
vi.mock('@vant/area-data', () => {
  data.loads++
  if (data.broken) throw new Error('chunk failed')
  return { areaList }
})
vi.mock('@/platform/feedback', () => ({ toast: vi.fn() }))

afterEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

describe('useAreaPicker', () => {
  test('a failed load says so and stays closed; the next open loads again', async () => {
    data.broken = true
    const picker = useAreaPicker()
    expect(data.loads).toBe(0)
    await picker.open()
    expect(toast).toHaveBeenCalledExactlyOnceWith('地区数据加载失败，请重试')
    expect(picker.visible.value).toBe(false)
    // The rejected load reset the cached promise to null, so this open imports again instead of
    // awaiting the old failure.
    data.broken = false
    await picker.open()
    expect(picker.visible.value).toBe(true)
  })

  test('once loaded, the region data serves every picker', async () => {
    const before = data.loads
    const hall = useAreaPicker({ columns: 2 })
    const profile = useAreaPicker()
    expect(hall.areaList.value).toBeUndefined()
    // The function form receives the loaded list and finds 330200 by name; a code known beforehand
    // is passed directly.
    await hall.open((area) => Object.keys(area.city_list).find((code) => area.city_list[code] === '宁波市') ?? '')
    await profile.open('330106')
    expect(data.loads).toBe(before)
    expect([hall.code.value, profile.code.value]).toEqual(['330200', '330106'])
    // Identity holds because a shallowRef does not wrap the list in a reactive proxy.
    expect(hall.areaList.value).toBe(areaList)
    hall.close()
    expect(hall.visible.value).toBe(false)
  })

  // In the last row the search from the end skips undefined and stops at 110100, while the
  // district becomes an empty string.
  test.each([
    ['three columns', [{ text: '浙江省', value: '330000' }, { text: '杭州市', value: '330100' }, { text: '西湖区', value: '330106' }], { province: '浙江省', city: '杭州市', district: '西湖区', code: '330106' }],
    ['two columns', [{ text: '浙江省', value: '330000' }, { text: '宁波市', value: '330200' }], { province: '浙江省', city: '宁波市', district: '', code: '330200' }],
    ['an empty last column', [{ text: '北京市', value: '110000' }, { text: '市辖区', value: '110100' }, undefined], { province: '北京市', city: '市辖区', district: '', code: '110100' }],
  ])('picked from %s', (_, selected, picked) => {
    expect(pickedArea(selected)).toEqual(picked)
  })

  test('AreaPopup confirms the picked area and closes', async () => {
    const picked: PickedArea[] = []
    const picker = useAreaPicker()
    mount(
      defineComponent(() => () => h(AreaPopup, { picker, title: '选择城市', onConfirm: (area: PickedArea) => picked.push(area) })),
      { attachTo: document.body },
    )
    await picker.open('330203')
    await flushPromises()
    expect(document.body.textContent).toContain('选择城市')
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await flushPromises()
    expect(picked).toEqual([{ province: '浙江省', city: '宁波市', district: '海曙区', code: '330203' }])
    expect(picker.visible.value).toBe(false)
  })
})
