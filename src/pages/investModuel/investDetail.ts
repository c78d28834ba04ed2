import { textOf } from '@/utils'

/** The carousel's pictures: the addresses of `banner` joined by ","; none when it is empty. */
export const bannerPictures = (banner: unknown): string[] => textOf(banner).split(',').filter((address) => address.trim() !== '')

/** The three figures of the band, each with its unit. */
export const projectFigures = (project: { prijectPeriod?: unknown; paymentPeriod?: unknown; rateReturn?: unknown }) => [
  { label: '项目周期', value: `${textOf(project.prijectPeriod)}月` },
  { label: '回款周期', value: `${textOf(project.paymentPeriod)}月` },
  { label: '回报率', value: `${textOf(project.rateReturn)}%` },
]
