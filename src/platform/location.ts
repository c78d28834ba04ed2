import { Geolocation } from '@capacitor/geolocation'
import { geocoderUrl } from '@/settings/config'
import { send } from './http'
import { isNative } from './runtime'

/** One named part of an address ("province", "city", "street", …), in the order the geocoder gives them. */
export interface AddressPart {
  key: string
  value: string
}

export interface Position {
  /** GCJ-02, the datum of Chinese map services and of the backend's range check. */
  latitude: number
  longitude: number
  /** The whole address as one text; the coordinates when no address could be looked up. */
  address: string
  addressParts: AddressPart[]
}

const locateTimeout = 15_000
const geocodeTimeout = 10_000

// Krasovsky 1940 ellipsoid, on which GCJ-02 offsets are computed.
const semiMajor = 6378245.0
const eccentricity2 = 0.006693421622965943

/** Outside mainland China GCJ-02 equals WGS-84. */
function outOfChina(latitude: number, longitude: number): boolean {
  return longitude < 72.004 || longitude > 137.8347 || latitude < 0.8293 || latitude > 55.8271
}

function offsetLatitude(x: number, y: number): number {
  let result = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  result += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  result += ((20.0 * Math.sin(y * Math.PI) + 40.0 * Math.sin((y / 3.0) * Math.PI)) * 2.0) / 3.0
  result += ((160.0 * Math.sin((y / 12.0) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30.0)) * 2.0) / 3.0
  return result
}

function offsetLongitude(x: number, y: number): number {
  let result = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  result += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  result += ((20.0 * Math.sin(x * Math.PI) + 40.0 * Math.sin((x / 3.0) * Math.PI)) * 2.0) / 3.0
  result += ((150.0 * Math.sin((x / 12.0) * Math.PI) + 300.0 * Math.sin((x / 30.0) * Math.PI)) * 2.0) / 3.0
  return result
}

/** Converts a WGS-84 position (what phones and browsers report) to GCJ-02. */
export function wgs84ToGcj02(latitude: number, longitude: number): { latitude: number; longitude: number } {
  if (outOfChina(latitude, longitude)) return { latitude, longitude }
  let dLat = offsetLatitude(longitude - 105.0, latitude - 35.0)
  let dLng = offsetLongitude(longitude - 105.0, latitude - 35.0)
  const radLat = (latitude / 180.0) * Math.PI
  let magic = Math.sin(radLat)
  magic = 1 - eccentricity2 * magic * magic
  const sqrtMagic = Math.sqrt(magic)
  dLat = (dLat * 180.0) / (((semiMajor * (1 - eccentricity2)) / (magic * sqrtMagic)) * Math.PI)
  dLng = (dLng * 180.0) / ((semiMajor / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return { latitude: latitude + dLat, longitude: longitude + dLng }
}

async function readWgs84(): Promise<{ latitude: number; longitude: number }> {
  if (isNative) {
    const { coords } = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: locateTimeout })
    return { latitude: coords.latitude, longitude: coords.longitude }
  }
  if (!navigator.geolocation) throw new Error('此设备不支持定位')
  return new Promise((resolve, reject) => {
    navigator.geolocation.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
      (error) => reject(new Error(error.message || '定位失败')),
      { enableHighAccuracy: true, timeout: locateTimeout, maximumAge: 0 },
    )
  })
}

export function coordinatesText(latitude: number, longitude: number): string {
  return `经度${longitude.toFixed(6)}，纬度${latitude.toFixed(6)}`
}

/**
 * Reverse geocoding. The service at `geocoderUrl` is asked with GET `?latitude=…&longitude=…` (GCJ-02)
 * and answers JSON whose `address` is a record of named text parts in reading order, e.g.
 * `{ "address": { "country": "中国", "province": "浙江省", "city": "杭州市", "cityCode": "0571",
 * "district": "西湖区", "street": "文三路", "streetNum": "478号", "poiName": "华星时代广场" } }`.
 * Parts that are not text are dropped.
 */
async function lookUpAddress(latitude: number, longitude: number): Promise<AddressPart[]> {
  const reply = await send({ url: geocoderUrl, method: 'get', data: { latitude, longitude }, headers: {}, timeout: geocodeTimeout })
  const address = (reply as { address?: unknown } | null)?.address
  if (!address || typeof address !== 'object') return []
  return Object.entries(address as Record<string, unknown>)
    .filter((entry): entry is [string, string] => typeof entry[1] === 'string' && entry[1] !== '')
    .map(([key, value]) => ({ key, value }))
}

/**
 * The current position in GCJ-02 with its address. Rejects when the position cannot be read
 * (location off, permission refused, time-out). Without a geocoder, or when it fails, the address
 * is the coordinates: the position itself is what the range check needs.
 */
export async function getPosition(): Promise<Position> {
  const wgs = await readWgs84()
  const { latitude, longitude } = wgs84ToGcj02(wgs.latitude, wgs.longitude)
  let addressParts: AddressPart[] = []
  if (geocoderUrl) addressParts = await lookUpAddress(latitude, longitude).catch(() => [])
  const address = addressParts.map((part) => part.value).join('') || coordinatesText(latitude, longitude)
  return { latitude, longitude, address, addressParts }
}
