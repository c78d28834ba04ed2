/** The promotion programme. Fields no screen names stay open. */

/** data of myCommission. */
export interface CommissionSummary {
  commissionCount?: number | string | null
  lastDayCount?: number | string | null
  teamCount?: number | string | null
  [field: string]: unknown
}

/** A team member (rows of spreadList). */
export interface TeamMember {
  avatar?: string | null
  nickname?: string | null
  time?: string | null
  childCount?: number | string | null
  numberCount?: number | string | null
  [field: string]: unknown
}

/** Members by level (data of gradePeople). */
export interface TeamCounts {
  first?: number | string | null
  second?: number | string | null
  [field: string]: unknown
}

/** A group of commission entries under one heading (rows of commissionList). */
export interface CommissionGroup {
  time?: string | null
  list?: Array<{ title?: string | null; addTime?: string | null; number?: number | string | null; [field: string]: unknown }> | null
  [field: string]: unknown
}

/** The rule values of profitRule: a map from rule keys to values. */
export type RuleValues = Record<string, string | number | null | undefined>
