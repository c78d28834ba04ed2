/** The promotion programme. Amounts are yuan, as numbers or decimal texts. */

/** data of myCommission. */
export interface CommissionSummary {
  /** The commission that can be cashed out. */
  commissionCount?: number | string | null
  /** Yesterday's earnings. */
  lastDayCount?: number | string | null
  /** The performance of the user's team. */
  teamCount?: number | string | null
}

/** A team member (rows of spreadList). */
export interface TeamMember {
  avatar?: string | null
  nickname?: string | null
  /** When the member joined. */
  time?: string | null
  /** The member's own direct recruits. */
  childCount?: number | string | null
  numberCount?: number | string | null
}

/** Members by level (data of gradePeople). */
export interface TeamCounts {
  first?: number | string | null
  second?: number | string | null
}

/** One commission movement of a group. */
export interface CommissionEntry {
  title?: string | null
  addTime?: string | null
  number?: number | string | null
}

/** A group of commission entries under one heading (rows of commissionList). */
export interface CommissionGroup {
  time?: string | null
  list?: CommissionEntry[] | null
}

/** The rule values of profitRule: a map from rule keys to values. */
export type RuleValues = Record<string, string | number | null | undefined>
