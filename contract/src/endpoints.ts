// Every service operation: verb, path after "/api/" (or "/api/noauth/" when open) and access.
// The service registers its routes from this table, so the two never drift apart. What each one
// takes and answers is declared under the same name in schemas/, kept apart so that the app,
// which needs this table at run time, carries the schemas as types only.

/** Where the API lives on the service's origin. */
export const API_BASE = '/jeecg-boot'

export type Access = 'login' | 'open'

export interface Endpoint {
  readonly method: 'GET' | 'POST'
  readonly path: string
  readonly access: Access
  readonly paged?: true
}

const get = (path: string, access: Access, paged?: true): Endpoint => ({ method: 'GET', path, access, paged })
const post = (path: string, access: Access): Endpoint => ({ method: 'POST', path, access })

export const ENDPOINTS = {
  // common
  addSpecialRecord: post('course/specialRecord', 'login'),
  courseIndexList: get('course/index', 'open'),
  courseSpecialList: get('course/specialList', 'open'),
  getCityListApi: get('district/selectDistrictListTree', 'open'),
  getCourseHistoryTab: get('course/history/tab', 'login'),
  getCourseTab: get('course/tab', 'login'),
  getPhoneCode: get('phone/code', 'open'),
  getUserAvatars: get('user/avatars', 'login'),
  getUserBillList: get('user/bill/list', 'login', true),
  getUserCourseHistoryList: get('/user/course/history/list', 'login', true),
  getUserCourseList: get('user/course/list', 'login', true),
  getUserGrades: get('user/grades', 'login'),
  getUserInfoApi: get('user/info', 'login'),
  getUserIntegralList: get('user/integral/list', 'login', true),
  getUserTeacher: get('user/teacher', 'login'),
  getWxScene: get('getWxScene', 'open'),
  logOutApi: post('outlogin', 'login'),
  loginApi: post('login/phone', 'open'),
  specialDetails: get('course/specialDetails', 'open'),
  specialDetailsTaskList: get('course/specialDetails/tasklist', 'open'),
  specialTaskVideo: get('course/specialTaskVideo', 'login'),
  updateUserInfo: post('user/update', 'login'),
  updateUserPhone: post('user/update/phone', 'login'),
  userUnsubscribe: post('/user/unsubscribe', 'login'),
  // match game
  addXiaoXiaoLeLevelRecord: post('xiaoxiaole/add/record', 'login'),
  getXiaoXiaoLeLevelDetails: get('xiaoxiaole/level/details', 'login'),
  getXiaoXiaoLeLevels: get('xiaoxiaole/levels', 'login'),
  getXiaoXiaoTextTTS: get('xiaoxiaole/text/tts', 'login'),
  // rankings and works
  getRankingExcellentWork: get('ranking/excellentWork', 'open'),
  getRankingPopularity: get('ranking/popularity', 'open'),
  getRankingStrive: get('ranking/strive', 'open'),
  getUserWorksDetails: get('user/works/details', 'open'),
  getUserWorksList: get('user/works/list', 'open', true),
  userLikeSet: post('user/like/set', 'login'),
  // address
  addressDel: post('user/address/del', 'login'),
  editAddress: post('user/address/edit', 'login'),
  getAddressDefault: get('user/address/default', 'login'),
  getAddressList: get('user/address/list', 'login', true),
  setAddressDefault: post('user/address/default/set', 'login'),
  // coupons
  getSpecialCouponList: get('coupon/special', 'login'),
  getUserCouponList: get('coupon/list', 'login', true),
  // orders
  computedPrice: post('order/computed/price', 'login'),
  orderCreate: post('order/create', 'login'),
  getOrderList: get('order/list', 'login', true),
  orderTake: post('order/take', 'login'),
  // points mall
  getStoreIntegrallCate: get('store/integral/cate', 'open'),
  getStroreIntegrallList: get('store/integral/list', 'open', true),
  getStroreIntegrallDetails: get('store/integral/details', 'open'),
} as const satisfies Record<string, Endpoint>

export type EndpointName = keyof typeof ENDPOINTS

/** Path after the API base, joined as the client joins it. */
export function endpointPath(endpoint: Endpoint): string {
  return (endpoint.access === 'open' ? '/api/noauth/' : '/api/') + endpoint.path
}

/** Uploads that do not go through the JSON client: multipart forms with the file in "file". */
export const UPLOADS = {
  /** A picture to share; the answer's `message` and `result` are its address. */
  uploadImage: { path: '/api/noauth/upload-img' },
  /** A photographed test sheet, scored on arrival; the answer is the new work's id. */
  uploadWork: { path: '/api/user/works/upload' },
} as const

export type UploadName = keyof typeof UPLOADS
