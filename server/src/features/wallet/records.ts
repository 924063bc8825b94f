/*
 * Turns ledger rows into the records the API answers, with the creation time written out as text
 * by the given local time.
 */
import type { Bill, PointsMovement } from '@qinghe/contract/schemas'
import type { LocalTime } from '../../shared/localTime.ts'
import { yuan } from '../../shared/money.ts'
import type { BillRow, IntegralRecordRow } from './ledger.ts'

/**
 * The ledger holds price and balance in fen; both go through yuan here, so callers must pass the
 * row unconverted.
 */
export function billRecord(row: BillRow, time: LocalTime): Bill {
  return {
    id: row.id,
    title: row.title,
    createTime: time.dateTimeText(row.created_at),
    type: row.type,
    price: yuan(row.price_fen),
    balance: yuan(row.balance_fen),
  }
}

/**
 * Points are no money, so amount and balance go out as stored.
 */
export function pointsMovement(row: IntegralRecordRow, time: LocalTime): PointsMovement {
  return {
    id: row.id,
    title: row.title,
    createTime: time.dateTimeText(row.created_at),
    type: row.type,
    integral: row.integral,
    balance: row.balance,
  }
}
