import { ENDPOINTS, endpointPath, type EndpointName } from '@qinghe/app/endpoints'

export const API_BASE = '/jeecg-boot'

/** Method, URL and access of a route, taken from the app's endpoint table. */
export function endpointRoute(name: EndpointName) {
  const endpoint = ENDPOINTS[name]
  return {
    method: endpoint.method,
    url: API_BASE + endpointPath(endpoint),
    config: { access: endpoint.access },
  }
}
