/** The path of `name` inside `directory`, with exactly one "/" between them. */
export function joinPath(directory: string, ...names: string[]): string {
  let path = directory.replace(/\/+$/, '')
  for (const name of names) path = `${path}/${name.replace(/^\/+/, '')}`
  return path
}
