/** The rows of one page of a list. */
export interface PageWindow {
  limit: number
  offset: number
}

/** Page `pageNo` (from 1) of `pageSize` rows. */
export const pageWindow = ({ pageNo, pageSize }: { pageNo: number; pageSize: number }): PageWindow => ({
  limit: pageSize,
  offset: (pageNo - 1) * pageSize,
})
