import { API_BASE, ENDPOINTS, endpointPath, type EndpointName } from '@qinghe/contract/endpoints'

/** Method, URL and access of a route, taken from the app's endpoint table. */
export function endpointRoute(name: EndpointName) {
  const endpoint = ENDPOINTS[name]
  return {
    method: endpoint.method,
    url: API_BASE + endpointPath(endpoint),
    config: { access: endpoint.access },
  }
}
