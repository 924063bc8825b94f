/*
 * Compares the rows and texts built for the order page with plain expected objects, without
 * mounting a page. Course amounts carry ¥ and fall back to 0.00, while a good is counted in 积分.
 * The whole arrays are compared, so the order of the rows is fixed too.
 */
import { describe, expect, it } from 'vitest'
import { coursePriceRows, goodsPriceRows, itemTexts } from './priceRows'

/**
 * The ids are numbers while the first case passes '3', so the match must hold across string and
 * number.
 */
const COUPONS = [
  { id: 3, couponPrice: 30, useMinPrice: 100 },
  { id: 1, couponPrice: 10, useMinPrice: 0 },
]

describe('course price rows', () => {
  it('shows the chosen coupon with its least amount and the breakdown', () => {
    expect(coursePriceRows({ totalPrice: 299, couponPrice: 30, deductionPrice: 30, payPrice: 269 }, COUPONS, '3')).toEqual([
      { label: '商品总价', value: '¥299' },
      { label: '优惠券', note: '满 ¥100 减', value: '¥30', red: true },
      { label: '共减', value: '¥30' },
      { label: '实际款', value: '¥269', red: true, large: true },
    ])
  })

  it('shows a coupon without a least amount without its note', () => {
    expect(coursePriceRows({ couponPrice: 10 }, COUPONS, 1)[1]).toEqual({ label: '优惠券', note: undefined, value: '¥10', red: true })
  })

  // The second entry does match coupon 3, but -1 is not above 0, so the amount in the breakdown
  // decides before the coupon does.
  it.each([
    [{ totalPrice: 99, couponPrice: 0, deductionPrice: 0, payPrice: 99 }, ''],
    [{ totalPrice: 99, couponPrice: -1, deductionPrice: 0, payPrice: 99 }, 3],
  ])('reads "暂无可用优惠券" when the breakdown %j applies no coupon', (breakdown, couponId) => {
    expect(coursePriceRows(breakdown, COUPONS, couponId)[1]).toEqual({ label: '优惠券', value: '暂无可用优惠券' })
  })

  it('falls back to 0.00 before the breakdown arrives', () => {
    expect(coursePriceRows({}, [], '').map((row) => row.value)).toEqual(['¥0.00', '暂无可用优惠券', '¥0.00', '¥0.00'])
  })
})

describe('goods price rows', () => {
  // The list price is read from oldPirce: 900 - 600 = 300. Under the key oldPrice it would count
  // as 0 and the reduction would be -600.
  it('reduces by the list price minus the price, in points', () => {
    expect(goodsPriceRows({ price: 600, oldPirce: 900 })).toEqual([
      { label: '商品总价', value: '600积分' },
      { label: '优惠', value: '活动立减300积分' },
      { label: '共减', value: '300积分' },
      { label: '实际款', value: '600积分', red: true, large: true },
    ])
    expect(goodsPriceRows({}).map((row) => row.value)).toEqual(['0积分', '活动立减0积分', '0积分', '0积分'])
  })
})

describe('item texts', () => {
  // Courses take pic and oldPrice, goods take image and oldPirce, so each kind needs its own full
  // and empty entry.
  it.each([
    [{ pic: '/c.png', cateName: '硬笔', title: '入门', count: 12, oldPrice: 199, price: 99 }, true, { picture: '/c.png', title: '硬笔入门', subtitle: '共12小节 课程', oldPrice: '¥199', price: '¥99' }],
    [{}, true, { picture: '', title: '', subtitle: '共0小节 课程', oldPrice: '¥0.00', price: '¥0.00' }],
    [{ image: '/g.png', title: '字帖', storeInfo: '上下册', oldPirce: 900, price: 600 }, false, { picture: '/g.png', title: '字帖', subtitle: '上下册', oldPrice: '900 积分', price: '600积分' }],
    [{}, false, { picture: '', title: '', subtitle: '-', oldPrice: '0 积分', price: '积分' }],
  ])('%j (course %s)', (item, isCourse, texts) => expect(itemTexts(item, isCourse)).toEqual(texts))
})
