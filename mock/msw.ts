// The fake backend as an MSW handler: the unit tests' server in node routes every request
// under the backend's address to the same router the demo answers in the page.
import { http, type RequestHandler } from 'msw'
import { settings } from '@/config/settings'
import { answerRequest } from './router'

export function fakeBackendHandlers(): RequestHandler[] {
  return [http.all(settings.apiBaseUrl + '/*', ({ request }) => answerRequest(request))]
}
