import type { OptionsRecord } from '@/api/records'
import type { FigureRow } from '@/components/PointsSummary.vue'
import { textOf } from '@/utils'

/** The options rows; the ratio reads "持续统计中" while the server has not computed it. */
export function optionRows(record: OptionsRecord | null | undefined): FigureRow[] {
  const { rank, annualScore, cumulativeScore, subscriptionRatio } = record ?? {}
  return [
    { label: '当前排名:', value: `第 ${textOf(rank)} 位`, strong: false },
    { label: '本年度得分:', value: `${textOf(annualScore)}分`, strong: true },
    { label: '累计得分:', value: `${textOf(cumulativeScore)}分`, strong: true },
    { label: '认购比例:', value: textOf(subscriptionRatio) || '持续统计中', strong: false },
  ]
}
