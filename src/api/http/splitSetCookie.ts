// A platform may join repeated Set-Cookie headers into one text with commas. Commas also occur
// inside Expires dates ("Expires=Wed, 21 Oct 2026 07:28:00 GMT"), so a comma only ends a cookie
// where the next cookie's "name=" follows it.
const nextCookie = /^\s*[^\s;,=]+=/

function splitOne(header: string): string[] {
  const cookies: string[] = []
  let start = 0
  for (let i = header.indexOf(','); i !== -1; i = header.indexOf(',', i + 1)) {
    if (nextCookie.test(header.slice(i + 1))) {
      cookies.push(header.slice(start, i))
      start = i + 1
    }
  }
  cookies.push(header.slice(start))
  return cookies.map((cookie) => cookie.trim()).filter((cookie) => cookie !== '')
}

/** Every cookie of an answer's Set-Cookie headers, one text per cookie. */
export function splitSetCookie(headers: string | string[] | undefined | null): string[] {
  if (headers === undefined || headers === null) return []
  return (Array.isArray(headers) ? headers : [headers]).flatMap(splitOne)
}
