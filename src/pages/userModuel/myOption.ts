import type { OptionsRecord } from '@/api/records'
import { figure, type FigureRow } from '@/components/PointsSummary.vue'

/** The options rows; the ratio reads "持续统计中" while the server has not computed it. */
export function optionRows(record: OptionsRecord | null | undefined): FigureRow[] {
  const { rank, annualScore, cumulativeScore, subscriptionRatio } = record ?? {}
  return [
    { label: '当前排名:', value: `第 ${figure(rank)} 位`, strong: false },
    { label: '本年度得分:', value: `${figure(annualScore)}分`, strong: true },
    { label: '累计得分:', value: `${figure(cumulativeScore)}分`, strong: true },
    { label: '认购比例:', value: figure(subscriptionRatio) || '持续统计中', strong: false },
  ]
}
