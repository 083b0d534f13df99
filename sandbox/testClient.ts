// For sandbox tests: requests as the app sends them (session headers, form-encoded bodies) and
// demo logins, against a running sandbox.
import type { Sandbox } from './server'

export interface Body {
  code: number
  msg?: string
  data?: unknown
  count?: number
  other?: Record<string, unknown>
}

export function demoClient(sandbox: () => Sandbox) {
  async function call(
    path: string,
    token: string,
    method = 'GET',
    form: Record<string, string | number> = {},
  ) {
    const encoded = new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)])).toString()
    const res = await fetch(sandbox().url + path + (method === 'GET' && encoded ? `?${encoded}` : ''), {
      method,
      headers: { apptoken: token, 'content-Type': 'application/x-www-form-urlencoded', loginType: 'app' },
      body: method === 'GET' ? undefined : encoded,
    })
    return (await res.json()) as Body
  }

  async function login(account: string): Promise<string> {
    const res = await fetch(sandbox().url + 'dologin', {
      method: 'POST',
      headers: { 'content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ user_account: account, password: '123456' }).toString(),
    })
    return ((await res.json()) as { token: string }).token
  }

  return { call, login }
}
