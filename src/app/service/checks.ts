/** The checks run on what the user typed before anything is sent; each gives the first message that applies. */

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function checkEmail(email: string): string | null {
  return emailPattern.test(email.trim()) ? null : '邮箱格式不对';
}

export function checkLogin(email: string, password: string): string | null {
  return checkEmail(email) ?? (password.trim() === '' ? '请填写密码' : null);
}

export function checkRegister(name: string, email: string, password: string): string | null {
  if (name.trim() === '') return '请填写称呼';
  return checkLogin(email, password) ?? ([...password.trim()].length < 6 ? '密码至少 6 位' : null);
}

export function checkNewPassword(password: string): string | null {
  const length = [...password.trim()].length;
  if (length === 0) return '请填写新密码';
  if (length < 6) return '新密码至少 6 位';
  if (length > 128) return '新密码太长了';
  return null;
}

/** Full-width digits as ASCII digits, everything else that is not a digit dropped. */
export function normalizeCode(text: string): string {
  return text.replace(/[０-９]/g, (d) => String.fromCharCode(d.charCodeAt(0) - 0xfee0)).replace(/[^0-9]/g, '');
}

export function checkReset(email: string, code: string, password: string): string | null {
  return (
    checkEmail(email) ?? (normalizeCode(code).length !== 6 ? '验证码是 6 位数字' : null) ?? checkNewPassword(password)
  );
}

export function checkChangePassword(oldPassword: string, newPassword: string): string | null {
  if (oldPassword.trim() === '') return '请填写旧密码';
  return checkNewPassword(newPassword) ?? (oldPassword.trim() === newPassword.trim() ? '新密码和旧密码一样' : null);
}
