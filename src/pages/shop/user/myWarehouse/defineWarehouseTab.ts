// A warehouse tab as a component: its declared properties and events over the tab composable.
import { defineComponent, h, type PropType } from 'vue'
import type { WarehouseGoodsRow } from './warehouseGoods'
import { TAB_RULES, useWarehouseTab, type TabEmit, type TabKind, type TabProps } from './warehouseTabs'
import WarehouseTabList from './components/WarehouseTabList.vue'

/** The component of one tab: its declared properties and events over the tab composable. */
export function defineWarehouseTab(name: string, kind: TabKind) {
  const rules = TAB_RULES[kind]
  const props = {
    batchMode: { type: Boolean, default: false },
    selectedItems: { type: Array as PropType<WarehouseGoodsRow[]>, default: () => [] },
    restoreGoodsId: { type: [Number, String] as PropType<number | string | null>, default: null },
    tabIndex: { type: Number, default: rules.tabIndex },
    isSelectAllMode: { type: Boolean, default: false },
    merchantStatus: { type: Number, default: 0 },
    filterSortParams: { type: Object as PropType<Record<string, unknown>>, default: () => ({}) },
  }
  // the listed tab never lists, so it takes no merchant status
  if (kind === 'listed') delete (props as Partial<typeof props>).merchantStatus
  return defineComponent({
    name,
    props,
    emits: ['select-item', 'unselect-item'],
    setup(props, { emit, expose }) {
      const tab = useWarehouseTab(kind, props as TabProps, emit as TabEmit)
      expose(tab.exposed)
      return () => h(WarehouseTabList, { tab, batchMode: props.batchMode, selectedItems: props.selectedItems })
    },
  })
}
