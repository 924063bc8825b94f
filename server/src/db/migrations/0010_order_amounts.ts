import { sql, type Kysely, type Migration } from 'kysely'

const COURSE_ORDER = 0
const GOODS_ORDER = 1

// An order's price and payment were one pair of columns in fen for a course and in points for a
// good; now each unit has its own pair, and the other pair of an order is 0.
export const orderAmounts: Migration = {
  async up(db: Kysely<unknown>) {
    const amounts = [
      ['total_price_fen', 'total_price', COURSE_ORDER],
      ['pay_price_fen', 'pay_price', COURSE_ORDER],
      ['total_points', 'total_price', GOODS_ORDER],
      ['pay_points', 'pay_price', GOODS_ORDER],
    ] as const
    for (const [column] of amounts) {
      await db.schema
        .alterTable('orders')
        .addColumn(column, 'integer', (c) => c.notNull().defaultTo(0).check(sql`${sql.ref(column)} >= 0`))
        .execute()
    }
    for (const [column, from, type] of amounts) {
      await sql`update orders set ${sql.ref(column)} = ${sql.ref(from)} where type = ${type}`.execute(db)
    }
    await db.schema.alterTable('orders').dropColumn('total_price').execute()
    await db.schema.alterTable('orders').dropColumn('pay_price').execute()
  },
}
