/*
 * Checks the coordinate conversion against reference pairs and runs getPosition through its
 * browser branch, from a stubbed navigator.geolocation to the finished address. The geocoder
 * address and the HTTP client are mocks that single tests change and afterEach puts back, so the
 * tests stay independent of each other.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'

/**
 * vi.mock is moved above the imports, so what its factories use has to exist that early; an
 * ordinary const would not be initialised yet.
 */
const config = vi.hoisted(() => ({ geocoderUrl: '' }))
// A getter, so location.ts sees the address a test sets after the import; a plain property would
// keep the value it had when the factory ran.
vi.mock('@/settings/config', () => ({
  get geocoderUrl() {
    return config.geocoderUrl
  },
}))
const send = vi.hoisted(() => vi.fn())
vi.mock('./http', () => ({ send }))

import { getPosition, wgs84ToGcj02 } from './location'

describe('WGS-84 to GCJ-02', () => {
  // Published reference pairs of the conversion (WGS-84 in, GCJ-02 out).
  test.each([
    ['Shanghai', 31.1774276, 121.5272106, 31.17530398364597, 121.531541859215],
    ['Shenzhen', 22.543847, 113.912316, 22.540796131694766, 113.9171764808363],
    ['Beijing', 39.911954, 116.377817, 39.91334545536069, 116.38404722455657],
  ])('%s', (_city, lat, lng, gcjLat, gcjLng) => {
    const result = wgs84ToGcj02(lat, lng)
    // Nine digits allow a difference below 5e-10 degrees, so even a slightly changed constant
    // shows up.
    expect(result.latitude).toBeCloseTo(gcjLat, 9)
    expect(result.longitude).toBeCloseTo(gcjLng, 9)
  })

  test.each([
    ['Tokyo', 35.6762, 139.6503],
    ['London', 51.5072, -0.1276],
  ])('%s, outside China, is left as it is', (_city, lat, lng) => {
    // Exact equality: the input must come back without any arithmetic. Tokyo's longitude 139.6503
    // lies above the limit 137.8347, London's -0.1276 below 72.004.
    expect(wgs84ToGcj02(lat, lng)).toEqual({ latitude: lat, longitude: lng })
  })
})

describe('getPosition in the browser', () => {
  const getCurrentPosition = vi.fn()

  beforeEach(() => {
    vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition } })
    getCurrentPosition.mockImplementation((resolve: PositionCallback) =>
      resolve({ coords: { latitude: 39.911954, longitude: 116.377817 } } as GeolocationPosition),
    )
  })

  afterEach(() => {
    vi.unstubAllGlobals()
    config.geocoderUrl = ''
    send.mockReset()
  })

  test('converts the browser position once and, without a geocoder, shows the coordinates', async () => {
    const position = await getPosition()
    // A second conversion would shift 39.913345 once more and miss this value.
    expect(position.latitude).toBeCloseTo(39.91334545536069, 9)
    expect(position.longitude).toBeCloseTo(116.38404722455657, 9)
    expect(position.addressParts).toEqual([])
    expect(position.address).toBe('经度116.384047，纬度39.913345')
    expect(send).not.toHaveBeenCalled()
  })

  test('asks the geocoder with the converted position and keeps its parts in order', async () => {
    config.geocoderUrl = 'https://geo.example.com/reverse'
    // The empty street and the numeric streetNum are there to be dropped; cityCode is text, so
    // "010" stays and also appears in the joined address.
    send.mockResolvedValue({
      address: { country: '中国', province: '北京市', city: '北京市', cityCode: '010', district: '西城区', street: '', streetNum: 8, poiName: '金融街' },
    })
    const position = await getPosition()
    const asked = send.mock.calls[0][0]
    expect(asked.url).toBe('https://geo.example.com/reverse')
    expect(asked.headers).toEqual({})
    expect(asked.data.latitude).toBeCloseTo(39.91334545536069, 9)
    expect(position.addressParts).toEqual([
      { key: 'country', value: '中国' },
      { key: 'province', value: '北京市' },
      { key: 'city', value: '北京市' },
      { key: 'cityCode', value: '010' },
      { key: 'district', value: '西城区' },
      { key: 'poiName', value: '金融街' },
    ])
    expect(position.address).toBe('中国北京市北京市010西城区金融街')
  })

  // The rejection is caught in getPosition, while the reply without an address becomes an empty
  // list in lookUpAddress; both end in coordinatesText.
  test.each([
    ['fails', () => send.mockRejectedValue(new Error('Network Error'))],
    ['answers without an address', () => send.mockResolvedValue({ status: 0 })],
  ])('a geocoder that %s leaves the coordinates as the address', async (_case, arrange) => {
    config.geocoderUrl = 'https://geo.example.com/reverse'
    arrange()
    const position = await getPosition()
    expect(position.addressParts).toEqual([])
    expect(position.address).toBe('经度116.384047，纬度39.913345')
  })

  test('a refused or failed position rejects', async () => {
    // Overrides the answer set in beforeEach, which installs the succeeding one again for the next
    // test.
    getCurrentPosition.mockImplementation((_resolve: PositionCallback, reject: PositionErrorCallback) =>
      reject({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError),
    )
    await expect(getPosition()).rejects.toThrow('User denied Geolocation')
  })
})
