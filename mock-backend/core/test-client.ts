// Requests to an in-process back end for the area tests: a JSON body in, the caller signed in as a
// demo user (null: anonymous, no Authorization header).
import type { Backend } from '../index'
import { DEMO_USERS } from '../seed/users'

export const DEMO_ORIGIN = 'http://demo.local/'

/** What `JSON.parse` gives: tests read replies as loosely as the parser hands them over. */
type Parsed = ReturnType<typeof JSON.parse>

export interface TestClientOptions {
  /** Sign each user in once and send that token again (default: a new session for every request). */
  reuseTokens?: boolean
}

export interface TestClient {
  /** The raw reply to `method base+path`. */
  request(method: string, path: string, body?: unknown, user?: number | null): Promise<Response>
  /** The same with a token of the caller's choosing ('' sends none; a made-up one is refused). */
  requestWithToken(token: string, method: string, path: string, body?: unknown): Promise<Response>
  /** The status and the JSON body (null when the reply is empty). */
  send<T = Parsed>(
    method: string,
    path: string,
    body?: unknown,
    user?: number | null,
  ): Promise<{ status: number; body: T }>
  /** The token sent for the user ('' for anonymous). */
  tokenOf(user: number | null): string
}

/** A client for paths under `base` (an absolute address, or a root-relative path). */
export function testClient(
  backend: Backend,
  base: string = DEMO_ORIGIN,
  options: TestClientOptions = {},
): TestClient {
  const tokens = new Map<number, string>()
  const tokenOf = (user: number | null): string => {
    if (user === null) return ''
    if (!options.reuseTokens) return backend.signIn(user)
    let token = tokens.get(user)
    if (token === undefined) tokens.set(user, (token = backend.signIn(user)))
    return token
  }
  const requestWithToken = (
    token: string,
    method: string,
    path: string,
    body?: unknown,
  ): Promise<Response> => {
    const headers: Record<string, string> = { 'content-type': 'application/json' }
    if (token) headers.Authorization = token
    return Promise.resolve(
      backend.app.request(`${base}${path}`, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    )
  }
  const request = (
    method: string,
    path: string,
    body?: unknown,
    user: number | null = DEMO_USERS.resident,
  ): Promise<Response> => requestWithToken(tokenOf(user), method, path, body)
  const send = async <T = Parsed>(method: string, path: string, body?: unknown, user?: number | null) => {
    const res = await request(method, path, body, user)
    const text = await res.text()
    return { status: res.status, body: (text ? JSON.parse(text) : null) as T }
  }
  return { request, requestWithToken, send, tokenOf }
}
