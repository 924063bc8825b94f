import { computed, ref } from 'vue'

/** What a removed cell holds. */
export const REMOVED = '-'
export const BOARD_CELLS = 24

export type TapOutcome = { kind: 'ignored' } | { kind: 'selected' } | { kind: 'unmarked' } | { kind: 'removed'; text: string }

/** The board of a stage: its texts, the selection and the pairing rule. */
export function useMatchBoard() {
  const stringList = ref<string[]>(Array(BOARD_CELLS).fill(''))
  const isSelectedList = ref<boolean[]>(Array(BOARD_CELLS).fill(false))
  const firstClickIndex = ref(-1)

  /** Percentage of removed cells, truncated: 0, 8, 16, 25, … 100 on a board of 24. */
  const speed = computed(() => {
    const cells = stringList.value
    if (cells.length === 0) return 0
    return Math.trunc((cells.filter((text) => text === REMOVED).length * 100) / cells.length)
  })

  function clearSelection(): void {
    firstClickIndex.value = -1
    isSelectedList.value = Array(BOARD_CELLS).fill(false)
  }

  function setWords(words: readonly string[]): void {
    stringList.value = [...words]
    clearSelection()
  }

  function mark(index: number, selected: boolean): void {
    isSelectedList.value[index] = selected
  }

  function tap(index: number): TapOutcome {
    const text = stringList.value[index]
    // Removed cells, and the blank cells shown before a stage has arrived, take no taps.
    if (text === undefined || text === REMOVED || text === '') return { kind: 'ignored' }
    const first = firstClickIndex.value
    if (first === -1) {
      mark(index, true)
      firstClickIndex.value = index
      return { kind: 'selected' }
    }
    firstClickIndex.value = -1
    mark(first, false)
    if (index !== first && stringList.value[first] === text) {
      stringList.value[first] = REMOVED
      stringList.value[index] = REMOVED
      mark(index, false)
      return { kind: 'removed', text }
    }
    return { kind: 'unmarked' }
  }

  return { stringList, isSelectedList, firstClickIndex, speed, setWords, clearSelection, tap }
}
