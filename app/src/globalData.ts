import type { SystemInfo } from '@/platform/device'

/** What every page shares without owning it; filled once at launch. */
export const globalData: { systemInfo: Partial<SystemInfo> } = {
  systemInfo: {},
}
