import type { TeamMember } from '@/api/records'
import { figure } from './myPromotion'

/** `grade` of the team list: 0 level one (direct recruits), 1 level two. */
export type Grade = 0 | 1

export const gradeTab = (grade: Grade, count: unknown) => (grade === 0 ? '一级(' : '二级(') + (figure(count) || '0') + ')'

/** The right-hand lines of a member row; level two has no direct-recruit line. */
export function memberFigures(member: TeamMember, grade: Grade): string[] {
  const total = '总金额：' + figure(member.numberCount) + ' 元'
  return grade === 0 ? ['直推数：' + (figure(member.childCount) || '0') + ' 人', total] : [total]
}
