/**
 * A name reduced to letters, digits, ".", "_" and "-", with no leading dot and no "..", so it
 * can never point outside the directory it is joined to. May be empty.
 */
export function safeBaseName(name: string): string {
  return name
    .replace(/[^A-Za-z0-9._-]/g, '_')
    .replace(/\.{2,}/g, '.')
    .replace(/^\.+/, '')
}
