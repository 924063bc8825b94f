/** Publishes app internals to the end-to-end tests (e2e builds only). */
export function exposeForTests(handle: object): void {
  Object.assign(window, { __qinghe: handle })
}
