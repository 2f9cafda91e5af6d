// The device's checks of a password change, in the order the page runs them.

/** The first refusal's toast, or null when the change may be sent. */
export function passwordRefusal(oldPassword: string, newPassword: string, confirmation: string): string | null {
  const next = newPassword.trim()
  const again = confirmation.trim()
  if (oldPassword === '') return '旧密码不能为空'
  if (next === '') return '新密码不能为空'
  if (again === '') return '确认新密码不能为空'
  if (next !== again) return '两次输入的新密码不一致'
  if ([...next].length < 6) return '密码长度不能小于6位'
  if (!/[0-9]/.test(next) || !/[A-Z]/.test(next) || !/[a-z]/.test(next)) return '新密码必须6-20位数字、字母'
  return null
}
