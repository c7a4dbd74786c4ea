// When the simulated Alipay and the IM cannot load, the answers that need them fail as the
// network does, unsent; the first reads of the launch and the home tab are still answered.
import { expect, it, vi } from 'vitest'
import { getShopGoodsList, queryTAppConfig } from '@/api'
import { startDemoMode } from '@/app/demoMode'
import { requestsTo } from '~mock/index'

vi.mock('~mock/fileWorker', () => ({ startFileWorker: () => Promise.resolve() }))
vi.mock('@/utils/demoAlipay', () => {
  throw new Error('offline')
})

it('fails the answers that wait for the hand-over with the transport error, and answers the first reads', async () => {
  const warned = vi.spyOn(console, 'warn').mockImplementation(() => {})
  await startDemoMode()
  await expect(queryTAppConfig({ id: 76 })).rejects.toMatchObject({ code: 'ERR_NETWORK' })
  expect(requestsTo('queryTAppConfig')).toHaveLength(0)
  await expect(getShopGoodsList({ page: 1, pageSize: 20, sortBy: 'release_time', sortOrder: 'desc', status: '1' })).resolves.toMatchObject({ code: 200 })
  expect(warned).toHaveBeenCalledWith(expect.stringContaining('the simulated Alipay and IM did not load'), expect.anything())
})
