// The three tabs of the rights centre: one case list each, differing only in the status.
import { defineComponent, h, ref } from 'vue'
import RightsList from './RightsList.vue'

type ListHandle = InstanceType<typeof RightsList>

function tabOf(name: string, status: number) {
  return defineComponent({
    name,
    setup(_, { expose }) {
      const list = ref<ListHandle>()
      expose({ initLoad: () => list.value?.initLoad(), refresh: () => list.value?.refresh() })
      return () => h(RightsList, { ref: list, status })
    },
  })
}

export const ProcessingTab = tabOf('ProcessingTab', 1)
export const CancelledTab = tabOf('CancelledTab', 2)
export const CompletedTab = tabOf('CompletedTab', 3)
