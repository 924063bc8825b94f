/*
 * Gathers the API functions, request client, navigation, painter, posters, user store and event
 * bus into one object, which installTestHandle passes to exposeForTests.
 */
import * as common from '@/api/common'
import { RequestClient } from '@/core/RequestClient'
import { exposeForTests } from '@/platform/testHandle'
import { getCurrentPages, navigateTo } from '@/platform/navigation'
import { createPainter } from '@/platform/painter'
import { useUserStore } from '@/store/modules/user'
import { appPoster, coursePoster, workPoster } from '@/utils/posters'
import { EventBus } from '@/utils/EventBus'

export type TestHandle = typeof handle

const handle = {
  api: common,
  RequestClient,
  navigateTo,
  // A function, so the page stack is read when a test asks, not when this module loads.
  routes: () => getCurrentPages().map((page) => page.route),
  user: () => useUserStore(),
  createPainter,
  posters: { app: appPoster, course: coursePoster, work: workPoster },
  events: EventBus,
}

export function installTestHandle(): void {
  exposeForTests(handle)
}
