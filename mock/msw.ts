// The fake backend as MSW handlers: the unit tests' server in node and the demo's worker
// (stored files, pictures and uploads) route requests through them to the same router.
import { http, type RequestHandler } from 'msw'
import { settings } from '@/config/settings'
import { dispatch, rawRoutes } from './router'

const METHOD = { GET: http.get, POST: http.post, ALL: http.all } as const

export function fakeBackendHandlers(): RequestHandler[] {
  const raw = rawRoutes.map(({ method, url, answer }) =>
    METHOD[method](url, ({ request, params }) => answer({ request, params: params as Record<string, string> })),
  )
  return [...raw, http.all(settings.apiBaseUrl + '/*', ({ request }) => dispatch(request))]
}
