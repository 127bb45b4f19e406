import { describe, expect, it } from 'vitest';
import {
  checkChangePassword,
  checkEmail,
  checkLogin,
  checkNewPassword,
  checkRegister,
  checkReset,
  normalizeCode,
} from './checks';

describe('input checks', () => {
  it.each<[string, () => string | null, string | null]>([
    ['a plain email', () => checkEmail(' li@example.com '), null],
    ['a dotted host', () => checkEmail('li@mail.example.cn'), null],
    ['no dot after the at sign', () => checkEmail('li@example'), '邮箱格式不对'],
    ['a blank inside', () => checkEmail('l i@example.com'), '邮箱格式不对'],
    ['two at signs', () => checkEmail('li@@example.com'), '邮箱格式不对'],
    ['login without password', () => checkLogin('li@example.com', ' '), '请填写密码'],
    ['login with a bad email first', () => checkLogin('li', ''), '邮箱格式不对'],
    ['register without name', () => checkRegister('  ', 'li', ''), '请填写称呼'],
    ['register with five characters', () => checkRegister('李', 'li@example.com', ' 12345 '), '密码至少 6 位'],
    ['register with six', () => checkRegister('李', 'li@example.com', '123456'), null],
    ['new password empty', () => checkNewPassword('  '), '请填写新密码'],
    ['new password short', () => checkNewPassword('abcde'), '新密码至少 6 位'],
    ['new password of 128', () => checkNewPassword('a'.repeat(128)), null],
    ['new password of 129', () => checkNewPassword('a'.repeat(129)), '新密码太长了'],
    ['reset with full-width digits', () => checkReset('li@example.com', '１２３ ４５６', 'abcdef'), null],
    ['reset with seven digits', () => checkReset('li@example.com', '1234567', 'abcdef'), '验证码是 6 位数字'],
    ['reset with a short password', () => checkReset('li@example.com', '123456', 'abc'), '新密码至少 6 位'],
    ['change without old', () => checkChangePassword(' ', 'abcdef'), '请填写旧密码'],
    ['change to a short one', () => checkChangePassword('abcdef', 'abc'), '新密码至少 6 位'],
    ['change to the same', () => checkChangePassword('abcdef ', ' abcdef'), '新密码和旧密码一样'],
    ['change to another', () => checkChangePassword('abcdef', 'abcdeg'), null],
  ])('%s', (_, check, expected) => {
    expect(check()).toBe(expected);
  });

  it('turns a code into plain digits', () => {
    expect(normalizeCode(' １２3-４5６ ')).toBe('123456');
  });
});
