// The simulated Alipay and the IM's link are asked for once the fake backend is up, so they do
// not share the line with the modules its first answers need. The first reads of a new user's
// launch and home tab need neither, so they are answered while those modules are still on their
// way; any other answer waits for them, and so does the IM.
import { expect, it, vi } from 'vitest'
import { checkAppVersion, getShopGoodsList, queryTAppArticle, queryTAppConfig } from '@/api'
import { startDemoMode } from '@/app/demoMode'
import { openURL } from '@/platform/outbox'
import { requestsTo } from '~mock/index'
import { createImClient } from '@/utils/im/client'
import type { ImError } from '@/utils/im/types'

const held = vi.hoisted(() => {
  let release = () => {}
  const until = new Promise<void>((resolve) => (release = resolve))
  return { until, release: () => release(), asked: 0 }
})
vi.mock('~mock/fileWorker', () => ({ startFileWorker: () => Promise.resolve() }))
vi.mock('@/utils/demoAlipay', async (original) => {
  held.asked++
  await held.until
  return original()
})

it('asks for the simulated Alipay and the IM once the backend is up, answers the first reads before they are in, and every other request and the IM once they are', async () => {
  // node has no IndexedDB for the stored files; the database itself is what counts here
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  let open = () => {}
  await startDemoMode(Promise.resolve(), new Promise<void>((resolve) => (open = resolve)))
  await vi.dynamicImportSettled()
  expect(held.asked).toBe(0)
  // the seed is built once the first page is open
  open()
  await vi.waitFor(() => expect(held.asked).toBe(1))
  await expect(checkAppVersion({ platform: 'android', versionCode: 1 })).resolves.toMatchObject({ code: 200 })
  await expect(getShopGoodsList({ page: 1, pageSize: 20, sortBy: 'release_time', sortOrder: 'desc', status: '1' })).resolves.toMatchObject({ code: 200 })
  await expect(queryTAppArticle({ pmv: { iDisplayStart: 0, iDisplayLength: 10 }, tagIds: [], isHot: 1, isTop: 1, isOn: 1 })).resolves.toMatchObject({ code: 200 })
  // another request waits, unsent, for them
  let answered = false
  const config = queryTAppConfig({ id: 76 }).finally(() => (answered = true))
  await vi.dynamicImportSettled()
  expect(answered).toBe(false)
  expect(requestsTo('queryTAppConfig')).toHaveLength(0)
  // a device connecting meanwhile, with no session, is answered once the IM checks sessions
  let connected: 'success' | ImError | undefined
  createImClient().connect({ id: '1', data: { name: '演示卡友', avatar: '' }, onSuccess: () => (connected = 'success'), onFailed: (error) => (connected = error) })
  await vi.dynamicImportSettled()
  await new Promise((resolve) => setTimeout(resolve, 10))
  expect(connected).toBeUndefined()
  held.release()
  await expect(config).resolves.toMatchObject({ code: 200 })
  await vi.waitFor(() => expect(connected).toEqual({ code: 401, content: '身份校验失败，请重新登录' }))
  // the simulated Alipay was installed before that answer came back
  await expect(openURL('alipays://platformapi/startapp?qrcode=x')).resolves.toBeUndefined()
})
