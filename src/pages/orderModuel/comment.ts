import type { Query } from '@/platform/navigation/url'

/** The five praise tags; each selected tag is one point. */
export const praiseTags = [
  { num: 1, text: '准时率高', icon: 'clock-o' },
  { num: 2, text: '仪表整洁', icon: 'user-o' },
  { num: 3, text: '礼貌热情', icon: 'smile-o' },
  { num: 4, text: '团结互助', icon: 'friends-o' },
  { num: 5, text: '服从管理', icon: 'flag-o' },
] as const

export interface RatingQuery {
  ids: string[]
  serverId: number
  /** Shows the rating already given instead of the form. */
  showsRating: boolean
}

export function ratingQueryOf(query: Query): RatingQuery {
  const ids = (query.ids ?? '')
    .split(',')
    .map((id) => id.trim())
    .filter(Boolean)
  return { ids, serverId: Number(query.serverId), showsRating: query.rateStatus === '1' }
}

/** A tag tapped: selected, or unselected when it was. */
export const toggleTag = (nums: readonly number[], num: number) =>
  nums.includes(num) ? nums.filter((item) => item !== num) : [...nums, num]

/** What the backend receives: every listed person gets the same score and comment. */
export const ratingForm = (query: RatingQuery, nums: readonly number[], remake: string) => ({
  rateUserIds: query.ids,
  serverId: query.serverId,
  serviceScore: nums.length,
  comment: remake,
})
