// The file service: uploads stored in memory and served back under /files/.
import { http, HttpResponse } from 'msw'
import { settings } from '@/config/settings'
import { FILE_KINDS } from '@/api/uploads'
import { addRawHandler, apiUrl, handle, refuse, refuseUnsigned } from './router'
import { logRequest } from './log'
import { ok, fail } from './envelope'

const stored = new Map<string, Blob>()
let counter = 1

export function storeFile(blob: Blob, name: string): string {
  const safe = name.replace(/[^\w.-]/g, '_') || 'file'
  const id = `${Date.now().toString(36)}${(counter++).toString(36)}-${safe}`
  stored.set(id, blob)
  return settings.staticHostPrefix + id
}

export function resetFiles(): void {
  stored.clear()
}

/** Generated pictures for the seed data: /files/seed/<label>.svg */
export function seedImageUrl(label: string, hue = 210): string {
  return `${settings.staticHostPrefix}seed/${encodeURIComponent(label)}.svg?h=${hue}`
}

function seedSvg(label: string, hue: number): string {
  const text = label.replace(/[<>&"]/g, '').slice(0, 12)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="420" viewBox="0 0 300 420">` +
    `<rect width="300" height="420" rx="16" fill="hsl(${hue},55%,45%)"/>` +
    `<rect x="18" y="18" width="264" height="384" rx="10" fill="none" stroke="#fff" stroke-opacity=".6" stroke-width="4"/>` +
    `<text x="150" y="220" font-size="30" text-anchor="middle" fill="#fff" font-family="sans-serif">${text}</text></svg>`
}

addRawHandler(
  http.post(apiUrl('/api/system/files/:kind'), async ({ request, params }) => {
    const kind = String(params.kind)
    const log = logRequest(request, 'upload:' + kind)
    if (!(FILE_KINDS as readonly string[]).includes(kind)) return refuse(log, 404, '未知的上传类型')
    const unsigned = refuseUnsigned(log, settings.fileUploadSign)
    if (unsigned) return unsigned
    const form = await request.formData()
    const file = form.get('file')
    if (!(file instanceof Blob)) return HttpResponse.json(fail('缺少文件'))
    log.body = { file: (file as File).name ?? 'file' }
    return HttpResponse.json(ok(storeFile(file, (file as File).name ?? 'file')))
  }),
)

addRawHandler(
  http.get(settings.staticHostPrefix + 'seed/:label', ({ params, request }) => {
    const label = decodeURIComponent(String(params.label)).replace(/\.svg$/, '')
    const hue = Number(new URL(request.url).searchParams.get('h') ?? 210)
    return new HttpResponse(seedSvg(label, hue), { headers: { 'Content-Type': 'image/svg+xml' } })
  }),
)

addRawHandler(
  http.get(settings.staticHostPrefix + ':name', ({ params }) => {
    const blob = stored.get(String(params.name))
    if (!blob) return new HttpResponse(null, { status: 404 })
    return new HttpResponse(blob, { headers: { 'Content-Type': blob.type || 'application/octet-stream' } })
  }),
)

handle('deleteOSSFile', ({ body }) => {
  stored.delete(String(body.fileName ?? ''))
  return ok(null, '删除成功')
})
