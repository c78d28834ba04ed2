import type { Id } from '../types'

/** Investment projects. Fields no screen names stay open. */

/** An investment project: the reply of investProjectDetail (at its top level) or a row of investList. */
export interface InvestProject {
  id?: Id
  /** Picture addresses joined by ",". */
  banner?: string | null
  projectName?: string | null
  projectNumber?: string | null
  address?: string | null
  projectDescribed?: string | null
  prijectPeriod?: number | string | null
  paymentPeriod?: number | string | null
  rateReturn?: number | string | null
  riskIntroduce?: string | null
  richText?: string | null
  phone?: string | null
  [field: string]: unknown
}
