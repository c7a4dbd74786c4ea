// Every request the fake backend received, for tests.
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

/** Logs a request as it arrives; the entry's `status` is set when the answer is a refusal. */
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
  requestLog.push(log)
  return log
}
