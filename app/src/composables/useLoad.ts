import { computed, ref, type ComputedRef, type Ref } from 'vue'

export interface Load<T, A extends unknown[]> {
  /** The last answer that landed; the initial value until one has. */
  data: Ref<T>
  /** An answer has landed: until then a screen has nothing of its own to show. */
  loaded: Ref<boolean>
  /** The newest request is running. */
  loading: Ref<boolean>
  /** The newest request's failure, until a later one lands. */
  error: Ref<unknown>
  /** Nothing has landed yet and a request is on its way: the screen holds placeholders. */
  waiting: ComputedRef<boolean>
  /** Nothing has landed yet and the last request failed: the screen says so, with a retry. */
  failure: ComputedRef<unknown>
  /** Asks afresh; true once this answer has landed, false when it failed or a newer request overtook it. */
  load: (...args: A) => Promise<boolean>
  /** Asks again with the last arguments, as a retry does. */
  reload: () => Promise<boolean>
}

/**
 * A record or a list loaded into a ref. A failure keeps the value shown; only the newest request
 * counts, so an answer that arrives after a later request has started is dropped.
 */
export function useLoad<T, A extends unknown[] = []>(fetch: (...args: A) => Promise<T>, initial: T): Load<T, A> {
  // Deep, so screens can mark the record in place (a course paid, a work liked).
  const data = ref(initial) as Ref<T>
  const loaded = ref(false)
  const loading = ref(false)
  const error = ref<unknown>(null)
  let latest = 0
  let lastArgs = [] as unknown[] as A

  async function load(...args: A): Promise<boolean> {
    const ticket = ++latest
    lastArgs = args
    loading.value = true
    try {
      const answer = await fetch(...args)
      if (ticket !== latest) return false
      data.value = answer
      loaded.value = true
      error.value = null
      return true
    } catch (failure) {
      if (ticket !== latest) return false
      console.error('load failed', failure)
      error.value = failure
      return false
    } finally {
      if (ticket === latest) loading.value = false
    }
  }

  const waiting = computed(() => !loaded.value && loading.value)
  const failure = computed(() => (loaded.value || loading.value ? null : error.value))

  return { data, loaded, loading, error, waiting, failure, load, reload: () => load(...lastArgs) }
}
