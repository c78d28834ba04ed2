/*
 * Checks the time format against fixed local dates, and the copy dialog against mocked feedback
 * and clipboard modules, whose calls show which path `copy` took.
 */
import { describe, expect, test, vi } from 'vitest'

vi.mock('@/platform/feedback', () => ({ modal: vi.fn(), toast: vi.fn() }))
vi.mock('@/platform/clipboard', () => ({ writeText: vi.fn() }))

import { copy, getTimeType } from './index'
import { modal, toast } from '@/platform/feedback'
import { writeText } from '@/platform/clipboard'

describe('getTimeType', () => {
  // Dates are built from local parts, so the rows hold in any time zone. Months count from 0:
  // month 2 gives "03".
  test.each([
    [new Date(2023, 2, 5, 7, 8, 9).getTime(), '2023-03-05 07:08:09'],
    [String(new Date(2024, 11, 31, 23, 59, 0).getTime()), '2024-12-31 23:59:00'],
  ])('%s formats as %s', (ms, text) => {
    expect(getTimeType(ms, 0)).toBe(text)
  })
})

describe('copy', () => {
  // Stands before the confirmed case: no hook here clears the mocks, and that case leaves calls on
  // `writeText` and `toast`.
  test('a dismissed dialog leaves the clipboard alone and shows no toast', async () => {
    vi.mocked(modal).mockResolvedValueOnce(false)
    await copy('邀请链接')
    expect(writeText).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
  })

  test('a confirmed dialog copies the text and says so', async () => {
    vi.mocked(modal).mockResolvedValueOnce(true)
    await copy('邀请链接')
    expect(modal).toHaveBeenCalledWith({ content: '邀请链接', confirmText: '复制内容' })
    expect(writeText).toHaveBeenCalledWith('邀请链接')
    expect(toast).toHaveBeenCalledWith('复制成功')
  })
})
