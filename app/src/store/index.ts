import { createPinia, setActivePinia, type Pinia } from 'pinia'

export const store: Pinia = createPinia()

/** Lets code outside components (the request client) reach the session store. */
export function registerStore(): void {
  setActivePinia(store)
}
