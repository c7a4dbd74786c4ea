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
}

export const requestLog: LoggedRequest[] = []

export function clearRequestLog(): void {
  requestLog.length = 0
}

export function requestsTo(name: string): LoggedRequest[] {
  return requestLog.filter((r) => r.name === name)
}
