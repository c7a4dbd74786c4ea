// The configuration of one order detail page: its role and state (or the state its query's
// `status` names), built once when the page is set up; the pages built on load carry their
// query along as `urlParams`.
import { useCurrentPage } from '@/platform/page'
import { buildOrderDetailConfig, stateKeyOfStatus, type OrderDetailConfig, type OrderRole } from './orderDetailConfig'

export function detailPageConfig(type: OrderRole, state: string | 'byStatus', builtOnLoad = false): OrderDetailConfig {
  const options = useCurrentPage()?.options ?? {}
  const config = buildOrderDetailConfig(type, state === 'byStatus' ? stateKeyOfStatus(type, options.status) : state)
  if (builtOnLoad) config.urlParams = { ...options }
  return config
}
