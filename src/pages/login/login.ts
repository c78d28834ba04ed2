/** Rules of the sign-in screen. */

/**
 * The invitation code carried by a shared address on the clipboard ("…?inviteId=8"): the text after
 * the first question mark (all of it without one) less its first 9 characters, the length of
 * "inviteId=". Undefined when the text has no "inviteId", so the field keeps its value.
 */
export function inviteFromClipboard(text: string): string | undefined {
  if (!text.includes('inviteId')) return undefined
  const mark = text.indexOf('?')
  const query = mark < 0 ? text : text.slice(mark + 1)
  return query.slice('inviteId='.length).trim()
}

/** What the number lookup's reply does to the invitation field: a bound code fills and locks it. */
export function lookupOutcome(data: unknown): { inviteId: string | null; disabled: boolean } {
  if (data === null || data === undefined) return { inviteId: null, disabled: false }
  return { inviteId: String(data), disabled: true }
}

/** The toast that stops "获取验证码", or null when the code may be sent. */
export function sendProblem(phonenumber: string): string | null {
  return phonenumber ? null : '请输入手机号'
}

/** The toast that stops "登录", in the order the checks run, or null when the form may be sent. */
export function signInProblem(loginFlag: number, phonenumber: string, smsCode: string): string | null {
  if (!loginFlag) return '请阅读并勾选下方协议'
  if (!phonenumber) return '手机号不能为空'
  if (!smsCode) return '验证码不能为空'
  return null
}
