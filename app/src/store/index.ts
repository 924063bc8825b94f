import { createPinia, setActivePinia, type Pinia } from 'pinia'
// Loaded with the app, so the request client has its session store before any page asks for data.
import './modules/user'

export const store: Pinia = createPinia()

/** Lets code outside components (the request client) reach the session store. */
export function registerStore(): void {
  setActivePinia(store)
}
