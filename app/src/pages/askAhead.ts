import { askAhead } from '@/api/request'
import type { PageQuery } from '@/platform/navigation'
import { preloadPictures } from '@/platform/pictures'

// A failure is the page's to show: its own same call is handed it.
const leftToPage = () => {}

/** The home tiles, then their pictures. */
export function homeAhead(): void {
  askAhead('courseIndexList').then(({ result }) => preloadPictures(result.map((tile) => tile.pic)), leftToPage)
}

/** A course opened by its id, then its first chapter's tasks and their pictures. */
export function courseDetailsAhead(query: PageQuery): void {
  if (query.scene || !query.id) return
  askAhead('specialDetails', { id: query.id })
    .then(({ result }) => {
      const first = result.list[0]
      return first ? askAhead('specialDetailsTaskList', { id: first.id }) : undefined
    })
    .then((tasks) => tasks && preloadPictures(tasks.result.map((task) => task.pic)), leftToPage)
}
