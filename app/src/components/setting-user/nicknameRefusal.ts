/** Longest nickname, in UTF-16 code units as the service counts. */
export const NICKNAME_MAX = 10

/** Why a nickname cannot be saved, or undefined when it can. */
export function nicknameRefusal(nickname: string): string | undefined {
  if (nickname.trim() === '') return '请输入用户昵称'
  if (nickname.length > NICKNAME_MAX) return '用户昵称不能超过10个字符'
  return undefined
}
