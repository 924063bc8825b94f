/** Fen as the yuan amount the app shows (1250 → 12.5). */
export const yuan = (fen: number): number => fen / 100
