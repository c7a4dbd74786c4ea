// The one shape of a failed request. Callers log it as it stands, so it carries no
// request body, header or token: only what a log line needs to tell failures apart.

/** A text the backend did not answer in its envelope (HTML, null, a bare string). */
export const INVALID_BODY = 'INVALID_BODY'

export class HttpError extends Error {
  override readonly name = 'HttpError'

  constructor(
    /** the HTTP status; 0 when no answer arrived (network failure, time-out) */
    readonly status: number,
    /** the envelope's `code` when the answer had one, else the transport's or `INVALID_BODY` */
    readonly code: number | string,
    message: string,
    /** the endpoint path, without the signed query */
    readonly path: string,
  ) {
    super(message)
  }
}

/** Whether a parsed answer is the backend's `{ code, … }` envelope. */
export function isEnvelope(body: unknown): body is { code: number | string; message?: string } {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return false
  // a few endpoints write the code as a text ("200")
  const code = (body as { code?: unknown }).code
  return typeof code === 'number' || (typeof code === 'string' && code !== '')
}
