/** What every slice of the demo world writes the same way: dates, pictures, money and the people's names. */

export const two = (value: number) => String(value).padStart(2, '0')
export const dateText = (date: Date) => `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`
export const stamp = (date = new Date()) => `${dateText(date)} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
export const daysAgo = (days: number, hour = 10, minute = 0) => {
  const date = new Date()
  date.setDate(date.getDate() - days)
  date.setHours(hour, minute, 0, 0)
  return date
}

/** A square picture with a gradient and a caption, as a data URL. */
export const picture = (text: string, from: string, to: string) =>
  'data:image/svg+xml,' +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 400"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="400" height="400" fill="url(#g)"/><text x="200" y="215" font-size="44" text-anchor="middle" fill="#ffffff">${text}</text></svg>`,
  )

// As typed: "5." and ".5" are amounts too.
const moneyPattern = /^(\d+\.?\d{0,2}|\.\d{1,2})$/
/** An amount in yuan as the app sends it; null when it is not a positive amount. */
export function amountOf(value: unknown): number | null {
  const text = String(value ?? '').trim()
  if (!moneyPattern.test(text)) return null
  const amount = Number(text)
  return amount > 0 ? amount : null
}
export const yuan = (amount: number) => amount.toFixed(2)

export const numberParam = (url: URL, name: string) => Number(url.searchParams.get(name))

/** One page of an in-memory list, by pageNum and pageSize (10 when absent). */
export function pageOf<T>(rows: T[], url: URL): { rows: T[]; total: number } {
  const pageNum = Math.max(1, numberParam(url, 'pageNum') || 1)
  const pageSize = Math.max(1, numberParam(url, 'pageSize') || 10)
  return { rows: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize), total: rows.length }
}

export const phonePattern = /^1\d{10}$/

export const serviceTypes = ['长期安保', '专车护送', '安全检查', '临时安保', '随身护卫', '物业服务']
export const surnames = ['王', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙', '马', '朱']
export const givenNames = ['志强', '海峰', '建军', '晓东', '国庆', '俊杰', '子豪', '伟杰', '文博', '浩然', '思远', '明辉']
export const regions = ['浙江省 杭州市 西湖区', '浙江省 杭州市 拱墅区', '浙江省 杭州市 滨江区', '浙江省 宁波市 鄞州区', '上海市 市辖区 浦东新区', '北京市 市辖区 朝阳区']
export const identityPattern = /^(\d{15}|\d{18}|\d{17}[Xx])$/
/** A field of a request body as trimmed text; null and undefined are empty. */
export const text = (value: unknown) => (value === null || value === undefined ? '' : String(value).trim())
