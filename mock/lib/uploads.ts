/** Pictures the mock serves under /upload/<folder>/<name>, drawn by the module that owns the folder. */
export interface Picture {
  type: string
  body: string | Uint8Array
}

const folders = new Map<string, (name: string) => Picture | undefined>()

export function servePictures(folder: string, draw: (name: string) => Picture | undefined): void {
  if (folders.has(folder)) throw new Error(`upload folder "${folder}" is served twice`)
  folders.set(folder, draw)
}

export function findPicture(folder: string, name: string): Picture | undefined {
  // Names are looked up, never joined into a file path.
  if (!/^[\w.-]+$/.test(name)) return undefined
  return folders.get(folder)?.(name)
}
