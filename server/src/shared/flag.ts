/** Yes and no as the service writes them. */
export const flag = (value: boolean): 0 | 1 => (value ? 1 : 0)
