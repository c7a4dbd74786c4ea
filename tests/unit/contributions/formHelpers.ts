// What the contribution form tests share: picked photos, the upload log, request bodies.
import { http, HttpResponse } from 'msw'
import { settle, type Harness } from '~support/app'
import { fakeServer } from '~mock/node'
import { apiUrl } from '~mock/router'
import { pathOf, type EndpointName } from '@/api/endpoints'

export const url = (name: EndpointName) => apiUrl(pathOf(name))
export const fileUrl = (kind: string) => apiUrl('/api/system/files/' + kind)
export const bodies = (app: Harness, name: string) => app.requests(name).map((r) => r.body as any)
export const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='
export const photo = (name = 'front.png') => new File([Uint8Array.from(atob(PNG), (c) => c.charCodeAt(0))], name, { type: 'image/png' })
export const uploads = (app: Harness, kind: string) => app.requests().filter((r) => r.path?.endsWith('/api/system/files/' + kind))

/** Picks photos into the n-th upload control of the page. */
export async function pick(app: Harness, index = 0, ...files: File[]): Promise<void> {
  const input = app.findAll<HTMLInputElement>('.van-uploader input[type=file]')[index]
  if (!input) throw new Error('no upload control ' + index)
  Object.defineProperty(input, 'files', { value: files.length ? files : [photo()], configurable: true })
  input.dispatchEvent(new Event('change', { bubbles: true }))
  for (let i = 0; i < 4; i++) await settle()
}

/** The endpoint refuses with this message from now on; the list collects what it was sent. */
export function refuseWith(name: EndpointName, message: string): any[] {
  const sent: any[] = []
  fakeServer.use(
    http.post(url(name), async ({ request }) => {
      sent.push(await request.json())
      return HttpResponse.json({ code: 600, message, data: null })
    }),
  )
  return sent
}
