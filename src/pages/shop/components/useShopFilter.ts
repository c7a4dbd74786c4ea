// A goods list's filter drawer: its open flag, the badge count it reports, the goods
// categories it offers, and the back key, which closes the drawer (or its open panel)
// before it leaves the page.
import { ref, shallowRef, useTemplateRef } from 'vue'
import { onBackPress } from '@/platform/page'
import { loadShopTypes } from '@/pages/shop/home/shopHome'
import type ShopFilterPopup from './ShopFilterPopup.vue'
import type { ShopTypeOption } from './shopFilter'

export function useShopFilter() {
  const filterOpen = ref(false)
  const filterCount = ref(0)
  // the drawer of the page's template, `ref="filter"`
  const filter = useTemplateRef<InstanceType<typeof ShopFilterPopup>>('filter')
  const categories = shallowRef<ShopTypeOption[]>([])

  onBackPress((e) => {
    if (e.from !== 'backbutton' || !filterOpen.value) return false
    if (!filter.value?.handleBackPress()) filterOpen.value = false
    return true
  })

  async function loadCategories(): Promise<void> {
    const types = await loadShopTypes()
    if (types) categories.value = types
  }

  return { filterOpen, filterCount, categories, loadCategories }
}
