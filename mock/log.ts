// Every request the fake backend received, for the tests only: its bodies carry passwords,
// identity numbers and session tokens, which the demo in a browser keeps nowhere. Any
// build reads a mode other than the tests', and drops the keeping altogether.
export interface LoggedRequest {
  /** catalogue entry name, or the upload kind ("upload:avatar"), or the bare path */
  name: string
  path: string
  method: string
  body: any
  token: string
  query: Record<string, string>
  status: number
  /** an upload: the address of the file it stored */
  stored?: string
}

export const requestLog: LoggedRequest[] = []

export function clearRequestLog(): void {
  requestLog.length = 0
}

export function requestsTo(name: string): LoggedRequest[] {
  return requestLog.filter((r) => r.name === name)
}

/** The entry of a request as it arrives, logged in the tests; its `status` is set when the answer is a refusal. */
export function logRequest(request: Request, name: string, entry: { path?: string; body?: any } = {}): LoggedRequest {
  const url = new URL(request.url)
  const log: LoggedRequest = {
    name,
    path: entry.path ?? url.pathname,
    method: request.method,
    body: entry.body ?? {},
    token: request.headers.get('session_token') ?? '',
    query: Object.fromEntries(url.searchParams),
    status: 200,
  }
  if (import.meta.env.MODE === 'test') requestLog.push(log)
  return log
}
