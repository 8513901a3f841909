/*
 * Pins down, form by form, which message each account check gives first and what it lets through.
 * The checks are plain functions from form values to a toast or null, so the tables need no setup.
 * Several rows leave more than one field wrong on purpose, because the order of the checks is part
 * of what is tested.
 */
import { describe, expect, it } from 'vitest'
import {
  checkChangePhone,
  checkChangePwd,
  checkForgetPwd,
  checkRebind,
  checkRegister,
  checkSignIn,
  checkSmsPhone,
} from './accountForms'

describe('SMS code button', () => {
  // Ten and twelve digits fail on either side of the required eleven; only the count is checked,
  // not the digits themselves.
  it.each([
    ['', '请输入手机号'],
    ['1380000000', '请输入正确的手机号'],
    ['138000000001', '请输入正确的手机号'],
    ['13800000001', null],
  ])('%j -> %s', (phone, toast) => {
    expect(checkSmsPhone(phone)).toBe(toast)
  })
})

describe('sign-in', () => {
  // A three-digit phone with a one-character password passes, since sign-in asks only that both
  // are filled.
  it.each([
    [{ phone: '', password: '' }, '请输入手机号'],
    [{ phone: '13800000001', password: '' }, '请输入密码'],
    // The length is the server's to judge here.
    [{ phone: '138', password: '1' }, null],
  ])('%j -> %s', (form, toast) => {
    expect(checkSignIn(form)).toBe(toast)
  })
})

describe('sign-up, in its order', () => {
  // A form that passes every check; the rows below spread it and spoil single fields.
  const full = {
    userName: '新用户',
    phone: '13900000009',
    code: '123456',
    password: 'abc123',
    showAgree: true,
  }
  // Most failing rows also spoil the field checked next, so a swapped order would give another
  // message. `ab😀12` is 5 characters but 6 UTF-16 units: counting with `.length` would let it
  // through. `abc123` sits exactly on the minimum and passes.
  it.each([
    [
      'everything empty',
      { userName: '', phone: '', code: '', password: '', showAgree: false },
      '请输入用户名',
    ],
    ['no phone', { ...full, phone: '', code: '' }, '请输入手机号'],
    ['no code', { ...full, code: '', password: '' }, '请输入验证码'],
    ['no password', { ...full, password: '', showAgree: false }, '请设置密码'],
    ['5 characters', { ...full, password: 'abc12', showAgree: false }, '密码位数必须大于六位'],
    ['5 characters, one of them an emoji', { ...full, password: 'ab😀12' }, '密码位数必须大于六位'],
    ['agreement unticked', { ...full, showAgree: false }, '请先同意《协议》'],
    ['exactly 6 characters', full, null],
    ['a short phone is not this check', { ...full, phone: '139' }, null],
  ])('%s', (_name, form, toast) => {
    expect(checkRegister(form)).toBe(toast)
  })
})

describe('forgotten password', () => {
  // A one-digit phone gets past the first check, so the later rows reach the password rules: 5
  // characters fail, 6 pass.
  it.each([
    [{ phone: '', password: '' }, '请输入手机号'],
    [{ phone: '1', password: '' }, '请设置密码'],
    [{ phone: '1', password: '12345' }, '密码位数必须大于六位'],
    // Neither the number's length nor the code is checked before sending.
    [{ phone: '1', password: '123456' }, null],
  ])('%j -> %s', (form, toast) => {
    expect(checkForgetPwd(form)).toBe(toast)
  })
})

describe('password change', () => {
  // The old password is checked for presence and length before the new one is looked at, so
  // `12345` with an empty new password reports the old one.
  it.each([
    [{ oldpassword: '', password: '' }, '请输入旧密码'],
    [{ oldpassword: '12345', password: '' }, '旧密码位数必须大于六位'],
    [{ oldpassword: '123456', password: '' }, '请设置新密码'],
    [{ oldpassword: '123456', password: '12345' }, '新密码位数必须大于六位'],
    [{ oldpassword: '123456', password: '654321' }, null],
  ])('%j -> %s', (form, toast) => {
    expect(checkChangePwd(form)).toBe(toast)
  })
})

describe('phone re-bind and change-phone check in different orders', () => {
  // Here the number comes first and must have eleven characters, while a code of any length will
  // do.
  it.each([
    [{ mobile: '', code: '' }, '请输入手机号'],
    [{ mobile: '1390000000', code: '123456' }, '请输入正确的手机号'],
    [{ mobile: '13900000009', code: '' }, '请输入验证码'],
    [{ mobile: '13900000009', code: '1' }, null],
  ])('re-bind %j -> %s', (form, toast) => {
    expect(checkRebind(form)).toBe(toast)
  })

  // With both fields empty this check names the code, where the re-bind check names the phone.
  it.each([
    [{ phone: '', code: '' }, '请输入验证码'],
    [{ phone: '', code: '123456' }, '请输入手机号'],
    // Ten digits go to the server, which refuses them.
    [{ phone: '1390000000', code: '123456' }, null],
  ])('change-phone %j -> %s', (form, toast) => {
    expect(checkChangePhone(form)).toBe(toast)
  })
})
