// The search of a browse result page: the word of the route, searched once it loads; a
// blank word is refused with the page's toast; a first page without matches says so.
import { ref } from 'vue'
import { onLoad } from '@/platform/page'
import { $toast } from '@/utils/helpers'
import type { PagedList } from '@/utils/pagedList'
import { trimSearchText } from '@/utils/searchWords'

export function useResultSearch<T>(list: () => PagedList<T>, texts: { blank: string; noMatch: () => string }) {
  const word = ref('')
  const searched = ref(false)
  const trimmed = (): string => trimSearchText(word.value)

  async function search(): Promise<void> {
    if (!trimmed()) {
      $toast(texts.blank)
      return
    }
    searched.value = true
    const shown = await list().reload()
    if (shown && list().state.rows.length === 0) $toast(texts.noMatch())
  }

  function more(): void {
    if (trimmed()) void list().more()
  }

  onLoad((query) => {
    if (query.search === undefined) return
    word.value = query.search
    void search()
  })

  return { word, searched, trimmed, search, more }
}
