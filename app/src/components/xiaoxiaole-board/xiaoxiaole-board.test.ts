/*
 * Mounts the whole board with its cells and tiles, and checks drawing, tap reporting and how
 * little is redrawn after a change. The helper hands the board two reactive arrays, one of texts
 * and one of selection flags, which tests change in place by index. A mixin notes each component
 * that updates, so a test can compare the redraws with the cells it touched.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { reactive, type ComponentPublicInstance } from 'vue'
import XiaoxiaoleBoard from './xiaoxiaole-board.vue'

// Unmounts each board after its test, so no earlier board goes on reacting.
enableAutoUnmount(afterEach)

function mountBoard(texts: string[]) {
  // Copies the texts into a reactive array, so writing one index reaches the board without
  // touching the caller's array.
  const stringList = reactive([...texts])
  const isSelectedList = reactive(texts.map(() => false))
  // Which components drew themselves again, by name and cell.
  const redrawn: string[] = []
  const board = mount(XiaoxiaoleBoard, {
    props: { stringList, isSelectedList },
    global: {
      mixins: [
        {
          // A global mixin adds this hook to every component in the tree. It runs after an update
          // and not after the first mount, so the log starts out empty.
          updated(this: ComponentPublicInstance) {
            // Cells have an index prop and are logged with it, as in "xiaoxiaole-cell 1"; a
            // component without one is logged by its bare name.
            const index = (this.$props as { index?: number }).index
            redrawn.push(`${this.$options.__name}${index === undefined ? '' : ` ${index}`}`)
          },
        },
      ],
    },
  })
  // Queries again on each call, so results reflect the latest drawing.
  const cells = () => board.findAll('.xiaoxiaole__cell')
  return { board, stringList, isSelectedList, redrawn, cells }
}

describe('xiaoxiaole-board', () => {
  it('draws a tile per text, in order, with its selection', () => {
    // The "-" stands for a removed tile: its cell shows no text but is still drawn, so the indexes
    // after it do not shift.
    const { cells, isSelectedList } = mountBoard(['山', '水', '-'])
    expect(cells().map((cell) => cell.text())).toEqual(['山', '水', ''])
    expect(cells().map((cell) => cell.attributes('data-index'))).toEqual(['0', '1', '2'])
    expect(isSelectedList).toEqual([false, false, false])
  })

  // The expected value is the full list of emissions: [[1]] means one tap event carrying index 1,
  // and undefined means that none was emitted.
  it.each([
    ['the tile', '.xiaoxiaole-item', [[1]]],
    ['the text on the tile', '.xiaoxiaole-item__text', [[1]]],
    ['the gap between tiles', '.xiaoxiaole__board', undefined],
  ])('reports a tap on %s', async (_where, selector, emitted) => {
    const { board, cells } = mountBoard(['山', '水', '火'])
    const target = selector === '.xiaoxiaole__board' ? board : cells()[1].find(selector)
    await target.trigger('click')
    expect(board.emitted('tap')).toEqual(emitted)
  })

  it('redraws only the cells whose text or selection changed', async () => {
    const { board, stringList, isSelectedList, redrawn, cells } = mountBoard(['山', '水', '火', '水'])
    isSelectedList[1] = true
    await board.vm.$nextTick()
    // Vue runs a child's updated hook before its parent's, hence the item before its cell. The
    // board itself must not appear. splice(0) also empties the log for the next step.
    expect(redrawn.splice(0)).toEqual(['xiaoxiaole-item', 'xiaoxiaole-cell 1'])
    expect(cells()[1].find('.xiaoxiaole-item--checked').exists()).toBe(true)

    isSelectedList[1] = false
    stringList[1] = '-'
    stringList[3] = '-'
    await board.vm.$nextTick()
    // Cell 1 changed in both text and selection but redraws once, because Vue batches the writes
    // of one tick. Sorting keeps the check independent of update order.
    expect(redrawn.splice(0).sort()).toEqual(['xiaoxiaole-cell 1', 'xiaoxiaole-cell 3', 'xiaoxiaole-item', 'xiaoxiaole-item'])
    expect(cells().map((cell) => cell.text())).toEqual(['山', '', '火', ''])
  })

  it('draws a new board whole', async () => {
    const { board, cells } = mountBoard(['山', '水'])
    // Here both arrays are replaced instead of edited, so the board must follow new array objects
    // as well as index writes.
    await board.setProps({ stringList: ['日', '月', '日', '月'], isSelectedList: [false, true, false, false] })
    expect(cells().map((cell) => cell.text())).toEqual(['日', '月', '日', '月'])
    expect(cells()[1].find('.xiaoxiaole-item--checked').exists()).toBe(true)
  })
})
