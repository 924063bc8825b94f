/*
 * Tests the requests that pages send before they open, with both the API call and the picture
 * preloading mocked. Each chain feeds one answer into the next step: tiles lead to pictures, and a
 * course leads to its first chapter, that chapter's tasks and their pictures. The functions are
 * called without awaiting them, so flushPromises lets a chain settle before the calls are
 * inspected.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { courseDetailsAhead, homeAhead } from '../askAhead'
import { askAhead } from '@/api/request'
import type { PageQuery } from '@/platform/navigation'
import { preloadPictures } from '@/platform/pictures'
import { homeTile } from '@/testing/records'
import { served } from '@/testing/served'

vi.mock('@/api/request', () => ({ askAhead: vi.fn() }))
vi.mock('@/platform/pictures', () => ({ preloadPictures: vi.fn() }))

const asked = vi.mocked(askAhead)

beforeEach(() => vi.clearAllMocks())

describe('what pages ask for ahead', () => {
  it('asks for the home tiles, then fetches their pictures', async () => {
    asked.mockResolvedValueOnce(served([homeTile({ pic: '/a.png' }), homeTile({ pic: '/b.png' })]))
    homeAhead()
    await flushPromises()
    // Comparing the full call list also proves that no further request was sent.
    expect(asked.mock.calls).toEqual([['courseIndexList']])
    expect(preloadPictures).toHaveBeenCalledWith(['/a.png', '/b.png'])
  })

  it('asks for a course, then its first chapter’s tasks, then their pictures', async () => {
    asked.mockResolvedValueOnce(served({ list: [{ id: 41 }, { id: 42 }] }))
    asked.mockResolvedValueOnce(served([{ pic: '/t1.png' }, { pic: '/t2.png' }]))
    courseDetailsAhead({ id: '4', title: '笔画' })
    await flushPromises()
    // The course id stays the text "4" from the query, while the chapter id is the number 41 from
    // the first answer. Chapter 42 is not asked for, and the title is not passed on.
    expect(asked.mock.calls).toEqual([['specialDetails', { id: '4' }], ['specialDetailsTaskList', { id: 41 }]])
    expect(preloadPictures).toHaveBeenCalledWith(['/t1.png', '/t2.png'])
  })

  // Answers are given as functions so that the rejected promise is created only when the request
  // is made, not while the table is built.
  it.each([
    ['a course without chapters', () => Promise.resolve(served({ list: [] }))],
    ['a course that fails', () => Promise.reject({ message: '请求失败' })],
  ])('stops after %s, leaving it to the page', async (_, answer) => {
    asked.mockImplementationOnce(answer as () => ReturnType<typeof askAhead>)
    courseDetailsAhead({ id: '4' })
    await flushPromises()
    // The single call is the course itself: without a first chapter there is nothing to ask tasks
    // for. A failure is swallowed here, and the page meets it when it asks for itself.
    expect(asked).toHaveBeenCalledTimes(1)
    expect(preloadPictures).not.toHaveBeenCalled()
  })

  // Only a non-empty id starts the chain; a scene code, an empty query and an empty id do not.
  it.each<PageQuery>([{ scene: 'abc' }, {}, { id: '' }])('asks nothing ahead for a course named by %o', (query) => {
    courseDetailsAhead(query)
    expect(asked).not.toHaveBeenCalled()
  })
})
