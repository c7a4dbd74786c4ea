// The checklist's pages of entries for the filters of the moment: the first page on mount,
// a reset to the first page on every change, the next page at the bottom.
import { reactive } from 'vue'
import { queryTCardTool } from '@/api'
import type { TCardTool } from '@/api/records/catalogue'
import { ChecklistPager, createPagerState } from './checklistPager'
import { checklistBody, type ChecklistFilters } from './checklistQuery'

export function useChecklistPaging(filters: () => ChecklistFilters) {
  const paging = reactive(createPagerState<TCardTool>())
  const pager = new ChecklistPager<TCardTool>(paging, {
    fetch: (start, length) => queryTCardTool(checklistBody(filters(), start, length)),
    mask: '加载中...',
  })
  return {
    paging,
    firstPage: () => pager.load(0),
    resetAndQuery: () => pager.resetAndLoad(),
    nextPage: () => pager.next(),
  }
}
