/*
 * Connects distant parts of the app through named events held in one module-wide handler map. The
 * payload table fixes what an event carries, and a component can tie its handler to its own
 * lifetime.
 */
import { getCurrentInstance, onUnmounted } from 'vue'

export interface AppEventPayloads {
  showPopupLogin: undefined
  UserLogin: undefined
  unlockCourse: string | number
  updateIntegral: string | number
  testCamera: string
}

export type AppEventName = keyof AppEventPayloads
type Handler<N extends AppEventName> = (payload: AppEventPayloads[N]) => void

const handlers = new Map<AppEventName, Handler<AppEventName>[]>()

/** App-wide channel: handlers run synchronously, in registration order; nothing is queued. */
export const EventBus = {
  emit<N extends AppEventName>(name: N, ...payload: AppEventPayloads[N] extends undefined ? [] : [AppEventPayloads[N]]): void {
    // Iterates over a copy: if the first of two handlers removed itself from the live list, the
    // second would shift down and be skipped.
    for (const handler of [...(handlers.get(name) ?? [])]) handler(payload[0] as AppEventPayloads[N])
  },
  on<N extends AppEventName>(name: N, handler: Handler<N>): () => void {
    const list = handlers.get(name) ?? []
    list.push(handler as Handler<AppEventName>)
    handlers.set(name, list)
    return () => EventBus.off(name, handler)
  },
  off<N extends AppEventName>(name: N, handler: Handler<N>): void {
    const list = handlers.get(name)
    // A handler registered twice loses one registration per call, as indexOf finds the first
    // match.
    const at = list?.indexOf(handler as Handler<AppEventName>) ?? -1
    if (list && at !== -1) list.splice(at, 1)
  },
}

/** Registers a handler for as long as the calling component (or page) exists. */
export function useAppEvent<N extends AppEventName>(name: N, handler: Handler<N>): void {
  const off = EventBus.on(name, handler)
  if (getCurrentInstance()) onUnmounted(off)
}
