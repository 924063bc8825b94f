/** "+" for income (type 1), "-" for spending (type 2), no sign for anything else. */
export function signedAmount(type: unknown, amount: unknown): string {
  const sign = Number(type) === 1 ? '+' : Number(type) === 2 ? '-' : ''
  return `${sign}${amount ?? ''}`
}

export const isIncome = (type: unknown): boolean => Number(type) === 1
