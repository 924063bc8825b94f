/*
 * Creates the tables for buying: addresses, coupons, orders, the money and points ledgers, and the
 * mall's goods. An order holds the product's name, picture and price and the delivery address as
 * its own values, so later edits elsewhere leave it as it was. The ledgers may point to an order,
 * so orders is created before them; store_goods likewise follows store_categories. Rows with a uid
 * cascade when their user is deleted.
 */
import { sql, type Kysely, type Migration } from 'kysely'

export const commerce: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('user_addresses')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('uid', 'integer', (c) => c.notNull().references('users.uid').onDelete('cascade'))
      .addColumn('real_name', 'text', (c) => c.notNull())
      .addColumn('phone', 'text', (c) => c.notNull())
      .addColumn('province', 'text', (c) => c.notNull())
      .addColumn('city', 'text', (c) => c.notNull())
      .addColumn('district', 'text', (c) => c.notNull())
      .addColumn('detail', 'text', (c) => c.notNull())
      .addColumn('is_default', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute()
    // Serves a user's addresses in id order. The partial index that follows covers only rows with
    // is_default 1, so ten rows at 0 beside one at 1 are accepted. To move the default, clear the
    // old row before setting the new one.
    await db.schema.createIndex('user_addresses_uid').on('user_addresses').columns(['uid', 'id']).execute()
    // At most one default address per user.
    await db.schema
      .createIndex('user_addresses_one_default')
      .unique()
      .on('user_addresses')
      .column('uid')
      .where(sql.ref('is_default'), '=', 1)
      .execute()

    // A coupon worth 0 fen is refused. cate_id is nullable because a coupon for every course has
    // no category; the writer has to set it for use_type 2.
    await db.schema
      .createTable('user_coupons')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('uid', 'integer', (c) => c.notNull().references('users.uid').onDelete('cascade'))
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('price_fen', 'integer', (c) => c.notNull().check(sql`price_fen > 0`))
      .addColumn('use_min_price_fen', 'integer', (c) => c.notNull().defaultTo(0))
      // 1: every course; 2: the courses of category cate_id, named primary_name.
      .addColumn('use_type', 'integer', (c) => c.notNull())
      .addColumn('cate_id', 'integer')
      .addColumn('primary_name', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('start_at', 'bigint', (c) => c.notNull())
      .addColumn('end_at', 'bigint', (c) => c.notNull())
      // 0 unused, 1 used, 2 withdrawn; an unused coupon past end_at counts as expired.
      .addColumn('status', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('used_at', 'bigint')
      .execute()
    // A user's unused coupons are one range of this index. Expired ones lie in it too, since
    // expiry is not a stored status, so a query has to compare end_at as well.
    await db.schema.createIndex('user_coupons_uid').on('user_coupons').columns(['uid', 'status']).execute()

    // total_price and pay_price take their unit from type: 1990 is 19.90 yuan for type 0 and 1990
    // points for type 1. product_id has no foreign key, because type decides which kind of product
    // it names. pay_price may be 0 but not negative: a price of 500 with a coupon of 800 has to be
    // stored as 0, since -300 fails the check and with it the insert.
    await db.schema
      .createTable('orders')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('uid', 'integer', (c) => c.notNull().references('users.uid').onDelete('cascade'))
      // 0 course (amounts in fen), 1 points-mall good (amounts in points).
      .addColumn('type', 'integer', (c) => c.notNull())
      .addColumn('product_id', 'integer', (c) => c.notNull())
      .addColumn('product_name', 'text', (c) => c.notNull())
      .addColumn('product_pic', 'text', (c) => c.notNull())
      .addColumn('product_desc', 'text', (c) => c.notNull())
      .addColumn('total_num', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('total_price', 'integer', (c) => c.notNull())
      .addColumn('total_postage_fen', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('coupon_id', 'integer')
      .addColumn('coupon_price_fen', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('pay_price', 'integer', (c) => c.notNull().check(sql`pay_price >= 0`))
      .addColumn('pay_type', 'text', (c) => c.notNull())
      .addColumn('is_gift_book', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('is_gift_pen', 'integer', (c) => c.notNull().defaultTo(0))
      // 0 awaiting shipment, 1 shipped, 3 completed.
      .addColumn('status', 'integer', (c) => c.notNull().defaultTo(0))
      // 0 none, 1 requested, 2 refunded, 3 in progress.
      .addColumn('refund_status', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('delivery_name', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('delivery_id', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('real_name', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('user_phone', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('user_address', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('paid_at', 'bigint', (c) => c.notNull())
      .addColumn('updated_at', 'bigint', (c) => c.notNull())
      .addColumn('refund_at', 'bigint')
      .execute()
    // Fits a user's orders of one status, sorted by id. Across statuses the rows come grouped by
    // status, so such a list still needs a sort.
    await db.schema.createIndex('orders_uid').on('orders').columns(['uid', 'status', 'id']).execute()

    // order_id is null for an entry without an order. It has no cascade, so an order that a bill
    // refers to cannot be deleted on its own. balance_fen is not tied to users.now_money_fen here;
    // keeping them in step is up to the writer.
    await db.schema
      .createTable('user_bills')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('uid', 'integer', (c) => c.notNull().references('users.uid').onDelete('cascade'))
      .addColumn('title', 'text', (c) => c.notNull())
      // 1 income, 2 spending.
      .addColumn('type', 'integer', (c) => c.notNull())
      .addColumn('price_fen', 'integer', (c) => c.notNull())
      .addColumn('balance_fen', 'integer', (c) => c.notNull())
      .addColumn('order_id', 'integer', (c) => c.references('orders.id'))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute()
    await db.schema.createIndex('user_bills_uid').on('user_bills').columns(['uid', 'created_at']).execute()

    // The points counterpart of user_bills, with whole points in place of fen and the same rule
    // for order_id.
    await db.schema
      .createTable('user_integral_records')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('uid', 'integer', (c) => c.notNull().references('users.uid').onDelete('cascade'))
      .addColumn('title', 'text', (c) => c.notNull())
      // 1 income, 2 expense.
      .addColumn('type', 'integer', (c) => c.notNull())
      .addColumn('integral', 'integer', (c) => c.notNull())
      .addColumn('balance', 'integer', (c) => c.notNull())
      .addColumn('order_id', 'integer', (c) => c.references('orders.id'))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute()
    await db.schema
      .createIndex('user_integral_records_uid')
      .on('user_integral_records')
      .columns(['uid', 'created_at'])
      .execute()

    await db.schema
      .createTable('store_categories')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .execute()
    // cate_id has no cascade: a category with goods cannot be deleted until they are moved or
    // removed. price may be 0; old_price has no default, so an insert must give it.
    await db.schema
      .createTable('store_goods')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('cate_id', 'integer', (c) => c.notNull().references('store_categories.id'))
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('image', 'text', (c) => c.notNull())
      .addColumn('store_info', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('price', 'integer', (c) => c.notNull().check(sql`price >= 0`))
      .addColumn('old_price', 'integer', (c) => c.notNull())
      .addColumn('is_recommend', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .execute()
    await db.schema.createIndex('store_goods_cate').on('store_goods').columns(['cate_id', 'sort']).execute()
  },
}
