import type { Insertable, Selectable } from 'kysely'
import type { Db, OrdersTable } from '../../db/schema.ts'
import type { PageWindow } from '../../shared/paging.ts'

export type OrderRow = Selectable<OrdersTable>
export type NewOrder = Insertable<OrdersTable>

export const ORDER_AWAITING_SHIPMENT = 0
export const ORDER_SHIPPED = 1
export const ORDER_COMPLETED = 3

/** One page of the user's orders, newest first; picked from the user's index of orders first, so deep pages stay cheap. */
export function ordersOf(db: Db, uid: number, status: number | null, page: PageWindow): Promise<OrderRow[]> {
  const picked = db
    .selectFrom('orders')
    .select('id')
    .where('uid', '=', uid)
    .$if(status !== null, (query) => query.where('status', '=', status!))
    .orderBy('id', 'desc')
    .limit(page.limit)
    .offset(page.offset)
  return db.selectFrom('orders').selectAll().where('id', 'in', picked).orderBy('id', 'desc').execute()
}

export function findOrder(db: Db, uid: number, id: number): Promise<OrderRow | undefined> {
  return db.selectFrom('orders').selectAll().where('uid', '=', uid).where('id', '=', id).executeTakeFirst()
}

export function insertOrder(db: Db, order: NewOrder): Promise<OrderRow> {
  return db.insertInto('orders').values(order).returningAll().executeTakeFirstOrThrow()
}

/** Completes a shipped order of the user without refund; false when it is not one. */
export async function takeOrder(db: Db, uid: number, id: number, now: number): Promise<boolean> {
  const result = await db
    .updateTable('orders')
    .set({ status: ORDER_COMPLETED, updated_at: now })
    .where('uid', '=', uid)
    .where('id', '=', id)
    .where('status', '=', ORDER_SHIPPED)
    .where('refund_status', '=', 0)
    .executeTakeFirst()
  return result.numUpdatedRows > 0n
}

/** Ships an order that awaits shipment; undefined when there is none such. */
export function shipOrder(db: Db, id: number, deliveryName: string, deliveryId: string, now: number): Promise<OrderRow | undefined> {
  return db
    .updateTable('orders')
    .set({ status: ORDER_SHIPPED, delivery_name: deliveryName, delivery_id: deliveryId, updated_at: now })
    .where('id', '=', id)
    .where('status', '=', ORDER_AWAITING_SHIPMENT)
    .returningAll()
    .executeTakeFirst()
}
