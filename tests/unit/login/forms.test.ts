/*
 * Tests the form rules of the login pages as plain functions, without opening the app. Each check
 * takes the form's values and returns the message of the first problem it finds, or null when the
 * form may be sent. Rows with several faults at once therefore fix the order of the checks. The
 * invite-code rule and the empty-record test answer with a boolean instead.
 */
import { describe, expect, it } from 'vitest'
import {
  isEmptyRecord,
  loginNeedsInviteCode,
  newPasswordProblem,
  passwordLoginProblem,
  profileProblem,
  registrationProblem,
  smsLoginProblem,
} from '@/pages/login/forms'

describe('the login checks', () => {
  // The first row has neither code nor agreement and is asked for the code, so the fields are
  // checked before the agreement.
  it.each([
    [{ phone: '', code: '', readNum: 0 }, '请填写验证码'],
    [{ phone: '13912345678', code: '', readNum: 1 }, '请填写验证码'],
    [{ phone: '139', code: '1', readNum: 0 }, '请勾选用户协议'],
    // the login itself checks only that both fields are filled
    [{ phone: '139', code: '1', readNum: 1 }, null],
  ])('SMS form %j gives %s', (form, problem) => {
    expect(smsLoginProblem(form)).toBe(problem)
  })

  it.each([
    [{ name: '', password: 'x', readNum: 1 }, '请填写账号和密码'],
    [{ name: 'a', password: '', readNum: 0 }, '请填写账号和密码'],
    [{ name: 'a', password: 'x', readNum: 0 }, '请勾选用户协议'],
    [{ name: 'a', password: 'x', readNum: 1 }, null],
  ])('password form %j gives %s', (form, problem) => {
    expect(passwordLoginProblem(form)).toBe(problem)
  })
})

describe('the password checks', () => {
  // '12345' and '99999' break two rules, and the length message comes first; equality is compared
  // only once the password is long enough.
  it.each([
    ['', '', '请填写完整密码'],
    ['123456', '', '请填写完整密码'],
    ['12345', '99999', '密码长度最少6位'],
    ['123456', '123457', '两次密码不一样'],
    ['123456', '123456', null],
  ])('recovery %s / %s gives %s', (password, password2, problem) => {
    expect(newPasswordProblem(password, password2)).toBe(problem)
  })

  // A value made only of blanks counts as missing, although the blanks around a real nickname do
  // no harm.
  it.each([
    [{ value: '   ', password: 'a', password1: 'a' }, '请输入昵称'],
    [{ value: '卡友', password: '  ', password1: '  ' }, '请输入登录密码'],
    [{ value: '卡友', password: 'a', password1: ' ' }, '请再次输入登录密码'],
    [{ value: '卡友', password: 'abc', password1: 'abd' }, '两次输入密码不相同'],
    // no length rule, and blanks around the nickname are kept
    [{ value: ' 卡友 ', password: 'a', password1: 'a' }, null],
  ])('profile completion %j gives %s', (form, problem) => {
    expect(profileProblem(form)).toBe(problem)
  })

  // Unlike profile completion, this form has a minimum length, and an empty password gets the
  // length message instead of one of its own.
  it.each([
    [{ value: '', password: '123456', password1: '123456' }, '请填写昵称'],
    [{ value: '卡友', password: '', password1: '' }, '密码长度不可小于6位'],
    [{ value: '卡友', password: '12345', password1: '12345' }, '密码长度不可小于6位'],
    [{ value: '卡友', password: '123456', password1: '654321' }, '请填写正确密码'],
    [{ value: '卡友', password: '123456', password1: '123456' }, null],
  ])('the older registration %j gives %s', (form, problem) => {
    expect(registrationProblem(form)).toBe(problem)
  })
})

describe('the invite-code rule', () => {
  // Only a record that names an inviter hides the field. A missing record, a missing parentId and
  // a null one all show it.
  it.each([
    [null, true],
    ['', true],
    [{}, true],
    [{ id: 3 }, true],
    [{ id: 3, parentId: null }, true],
    [{ id: 3, parentId: 1 }, false],
  ])('the login page shows the field for %j: %s', (data, shown) => {
    expect(loginNeedsInviteCode(data)).toBe(shown)
  })

  // A missing record counts as empty just like one without fields, so callers need no check of
  // their own for undefined.
  it.each([
    [undefined, true],
    [{}, true],
    [{ id: 3 }, false],
  ])('%j is an empty record: %s', (data, empty) => {
    expect(isEmptyRecord(data)).toBe(empty)
  })
})
