// The simulated Alipay and the IM's link come beside the fake backend. The first reads of a
// new user's launch and home tab need neither, so they are answered while those modules are
// still on their way; any other answer waits for them.
import { expect, it, vi } from 'vitest'
import { checkAppVersion, getShopGoodsList, queryTAppArticle, queryTAppConfig } from '@/api'
import { startDemoMode } from '@/app/demoMode'
import { openURL } from '@/platform/outbox'
import { requestsTo } from '~mock/index'

const held = vi.hoisted(() => {
  let release = () => {}
  const until = new Promise<void>((resolve) => (release = resolve))
  return { until, release: () => release() }
})
vi.mock('~mock/fileWorker', () => ({ startFileWorker: () => Promise.resolve() }))
vi.mock('@/utils/demoAlipay', async (original) => {
  await held.until
  return original()
})

it('answers the first reads before the simulated Alipay and the IM are in, and every other request once they are', async () => {
  // node has no IndexedDB for the stored files; the database itself is what counts here
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  await startDemoMode()
  await expect(checkAppVersion({ platform: 'android', versionCode: 1 })).resolves.toMatchObject({ code: 200 })
  await expect(getShopGoodsList({ page: 1, pageSize: 20, sortBy: 'release_time', sortOrder: 'desc', status: '1' })).resolves.toMatchObject({ code: 200 })
  await expect(queryTAppArticle({ pmv: { iDisplayStart: 0, iDisplayLength: 10 }, tagIds: [], isHot: 1, isTop: 1, isOn: 1 })).resolves.toMatchObject({ code: 200 })
  // another request waits, unsent, for them
  let answered = false
  const config = queryTAppConfig({ id: 76 }).finally(() => (answered = true))
  await vi.dynamicImportSettled()
  expect(answered).toBe(false)
  expect(requestsTo('queryTAppConfig')).toHaveLength(0)
  held.release()
  await expect(config).resolves.toMatchObject({ code: 200 })
  // the simulated Alipay was installed before that answer came back
  await expect(openURL('alipays://platformapi/startapp?qrcode=x')).resolves.toBeUndefined()
})
