import type { AreaList } from 'vant'
import type { RecruitmentPost } from '@/api/records'
import type { Id } from '@/api/types'

export const tabs = ['招聘中', '已结束'] as const
/** The tab index is the list state the backend filters by. */
export const openTab = 0

export const defaultCity = { province: '浙江省', city: '杭州市' }
export type CityFilter = typeof defaultCity

export const shareTitle = '安保科技邀您一起来报名'

/** The post as the list shows it: the work content without the blanks it may start with. */
export const shownPost = (post: RecruitmentPost): RecruitmentPost => ({ ...post, workContent: String(post.workContent ?? '').trimStart() })

/** The sign-up progress as a bar width in percent, 0 to 100; nothing needed or unreadable counts show an empty bar. */
export function progressPercent(applyNum: unknown, needNum: unknown): number {
  const applied = Number(applyNum)
  const needed = Number(needNum)
  if (!Number.isFinite(applied) || !Number.isFinite(needed) || needed <= 0 || applied <= 0) return 0
  return Math.min(100, (applied / needed) * 100)
}

export const progressText = (post: RecruitmentPost) => `报名进度：（${post.applyNum ?? ''}/${post.needNum ?? ''}）`

export interface Badge {
  text: string
  tone: 'success' | 'viewed' | 'failed'
}

const badges: Record<number, Badge> = {
  2: { text: '报名成功', tone: 'success' },
  3: { text: '已被查阅', tone: 'viewed' },
  0: { text: '报名失败', tone: 'failed' },
}

/** The user's sign-up badge: only open posts carry one, and only for the three known states. */
export function badgeOf(tab: number, status: unknown): Badge | null {
  if (tab !== openTab || status === null || status === undefined || status === '') return null
  return badges[Number(status)] ?? null
}

/** "我要分享" and "拨打电话" belong to open posts only. */
export const hasControls = (tab: number) => tab === openTab

/** The title-bar text for a picked city: a municipality's "市辖区" shows its province. */
export const cityLabel = ({ province, city }: CityFilter) => (city.includes('区') ? province : city)

/** The picker code of the filter's city, so the picker opens on it; empty when the region data has no such city. */
export function cityCode(area: AreaList, { province, city }: CityFilter): string {
  const provinces = area.province_list ?? {}
  const provinceCode = Object.keys(provinces).find((code) => provinces[code] === province)
  if (!provinceCode) return ''
  const cities = area.city_list ?? {}
  const inProvince = Object.keys(cities).filter((code) => code.slice(0, 2) === provinceCode.slice(0, 2))
  return inProvince.find((code) => cities[code] === city) ?? inProvince[0] ?? ''
}

/** The apply page that a share opens: the sharer, then the post. */
export function shareUrl(host: string, userId: unknown, taskId: Id | undefined): string {
  const query = new URLSearchParams({ userId: String(userId ?? ''), taskId: String(taskId ?? '') })
  return `${host}/admin_web/share/apply.html?${query.toString()}`
}
