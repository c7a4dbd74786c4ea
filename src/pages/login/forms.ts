// The checks of the sign-in forms. Each gives the toast text of the first failed
// check, or null when the form may be sent.

const AGREEMENT_UNTICKED = '请勾选用户协议'

const isBlank = (text: string) => text.trim() === ''

/** Mobile number and SMS code: the login's SMS tab, phone binding and password recovery. */
export function codeProblem(phone: string, code: string): string | null {
  return phone === '' || code === '' ? '请填写验证码' : null
}

export function agreementProblem(readNum: number): string | null {
  return readNum === 1 ? null : AGREEMENT_UNTICKED
}

export function smsLoginProblem(form: { phone: string; code: string; readNum: number }): string | null {
  return codeProblem(form.phone, form.code) ?? agreementProblem(form.readNum)
}

export function passwordLoginProblem(form: { name: string; password: string; readNum: number }): string | null {
  if (form.name === '' || form.password === '') return '请填写账号和密码'
  return agreementProblem(form.readNum)
}

/** Password recovery's new password. */
export function newPasswordProblem(password: string, password2: string): string | null {
  if (password === '' || password2 === '') return '请填写完整密码'
  if (password.length < 6) return '密码长度最少6位'
  if (password !== password2) return '两次密码不一样'
  return null
}

/** Profile completion: nickname and password are sent as typed, but blanks alone do not count. */
export function profileProblem(form: { value: string; password: string; password1: string }): string | null {
  if (isBlank(form.value)) return '请输入昵称'
  if (isBlank(form.password)) return '请输入登录密码'
  if (isBlank(form.password1)) return '请再次输入登录密码'
  if (form.password !== form.password1) return '两次输入密码不相同'
  return null
}

/** The older registration page. */
export function registrationProblem(form: { value: string; password: string; password1: string }): string | null {
  if (form.value === '') return '请填写昵称'
  if (form.password.length < 6) return '密码长度不可小于6位'
  if (form.password !== form.password1) return '请填写正确密码'
  return null
}

/** No user record: null, absent, the empty text or an empty object. */
export function isEmptyRecord(data: unknown): boolean {
  if (data === null || data === undefined || data === '') return true
  return typeof data === 'object' && Object.keys(data).length === 0
}

/** The login page shows the invite-code field unless the number's user already has an inviter. */
export function loginNeedsInviteCode(data: unknown): boolean {
  return isEmptyRecord(data) || (data as { parentId?: unknown }).parentId == null
}
