/** "13800138000" → "138****8000", for logs. */
export function maskPhone(phone: string): string {
  // "1380013" has 7 characters, not 11, so it becomes "***".
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : '***'
}
