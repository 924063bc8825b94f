/** An optional id as the app sends it: "" is none. */
export const optionalId = (text: string): number | null => (text === '' ? null : Number(text))
