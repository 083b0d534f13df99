// Pictures named by a path: the app's own under static/, or full web addresses.

/** An address an <img> can show for a picture path; "" for anything that is not a picture address. */
export function pictureUrl(path: string): string {
  const p = path.trim()
  if (/^https?:\/\//i.test(p)) return p
  // Any other scheme (javascript:, data:, file:) is not a picture the server may point at.
  if (/^[a-z][a-z0-9+.-]*:/i.test(p) || p === '') return ''
  // "/static/..." names the app's own folder; relative to the page it works under any base path.
  return './' + p.replace(/^\/+/, '')
}
