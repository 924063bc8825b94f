import type { CourseTask } from '@qinghe/contract/schemas'
import { addSpecialRecord, specialTaskVideo } from '@/api/common'
import { navigateTo } from '@/platform/navigation'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { useUserStore } from '@/store/modules/user'
import { isTaskOpen, videoAnswer } from '@/utils/courseTask'

const NO_VIDEO = '暂未上传视频'

export interface TaskTapOptions {
  /** A task the user may not open goes to the host, which offers the purchase. */
  unlock: (task: CourseTask) => void
}

/** What a tap on a task of a chapter does, shared by the task grid and the two-task view. */
export function useTaskTap({ unlock }: TaskTapOptions) {
  const user = useUserStore()

  async function openVideo(task: CourseTask, noPermission: string, withLoading: boolean): Promise<void> {
    if (withLoading) showLoading({ title: '' })
    let video
    try {
      video = (await specialTaskVideo({ id: task.id })).result
    } catch {
      // The request client has said what went wrong, where anything is said.
      return
    } finally {
      if (withLoading) hideLoading()
    }
    const answer = videoAnswer(task.id, video)
    if (answer.kind === 'noPermission') showToast({ title: noPermission })
    else if (answer.kind === 'noVideo') showToast({ title: NO_VIDEO })
    else navigateTo(answer.url)
  }

  return {
    /** The task grid: lessons open their video, representative characters go to `readAloud`. */
    async gridTap(task: CourseTask, readAloud: (text: string) => void): Promise<void> {
      if (!isTaskOpen(task, user.isLogin)) return unlock(task)
      if (task.type === 0) return openVideo(task, '无视频查看权限', false)
      if (task.type === 1) {
        readAloud(task.title)
        addSpecialRecord({ id: task.id }).catch((failure: unknown) => console.error('learning record failed', failure))
      }
    },
    /** The two-task view: every open task is a video, fetched behind a loading indicator. */
    async pairTap(task: CourseTask): Promise<void> {
      if (!isTaskOpen(task, user.isLogin)) return unlock(task)
      return openVideo(task, '无播放权限', true)
    },
  }
}
