import { DOWNLOAD_FOLDER, isFileName } from '../file-names'
import { errorText } from '../first-use'
import type { FilePort, FileStep } from '../ports'
import { isNativeShell } from './native'

const OK: FileStep = { ok: true }
const NO_NAME: FileStep = { ok: false, error: 'the path names no file' }

// The plugin always applies a time-out; the largest it takes (about 24 days) is none in effect.
const NO_TIMEOUT_MS = 2_147_483_647

const failed = (step: string, error: unknown): FileStep => ({
  ok: false,
  error: `${step}: ${errorText(error)}`,
})

/** Filesystem and FileTransfer on a phone; the browser's own download on the web. */
export function capacitorFiles(): FilePort {
  if (!isNativeShell()) return browserFiles()
  // Loaded on the first download, out of the code the first screen waits for.
  const plugins = async () => {
    const [{ Capacitor }, { Directory, Filesystem }, { FileTransfer }] = await Promise.all([
      import('@capacitor/core'),
      import('@capacitor/filesystem'),
      import('@capacitor/file-transfer'),
    ])
    // Android keeps the folder at the top of the shared storage, where users look for it;
    // other phones have no such place and use the app's own storage.
    const directory =
      Capacitor.getPlatform() === 'android' ? Directory.ExternalStorage : Directory.Data
    return { Filesystem, FileTransfer, directory }
  }
  return {
    async ensureFolder() {
      try {
        const { Filesystem, directory } = await plugins()
        const found = await Filesystem.stat({ path: DOWNLOAD_FOLDER, directory }).catch(
          // stat fails when the folder is missing
          () => null,
        )
        if (found)
          return found.type === 'directory' ? OK : failed('folder', 'a file holds its name')
        await Filesystem.mkdir({ path: DOWNLOAD_FOLDER, directory, recursive: false })
        return OK
      } catch (error) {
        return failed('folder', error)
      }
    },
    async download(url, name) {
      if (!isFileName(name)) return NO_NAME
      try {
        const { Filesystem, FileTransfer, directory } = await plugins()
        const { uri } = await Filesystem.getUri({ path: `${DOWNLOAD_FOLDER}/${name}`, directory })
        await FileTransfer.downloadFile({
          url,
          path: uri,
          method: 'GET',
          progress: false,
          connectTimeout: NO_TIMEOUT_MS,
          readTimeout: NO_TIMEOUT_MS,
          // The caller encodes the address's segments; encoding again would turn %20 into %2520.
          shouldEncodeUrlParams: false,
        })
        return OK
      } catch (error) {
        return failed('transfer', error)
      }
    },
  }
}

const isPage = (type: string | null) =>
  /^\s*(text\/html|application\/xhtml\+xml)\s*(;|$)/i.test(type ?? '')

function otherOrigin(url: string): boolean {
  try {
    return new URL(url, location.href).origin !== location.origin
  } catch {
    return false
  }
}

/**
 * The browser's download: the file is fetched and handed to an anchor with `download` set to
 * the name. An address of another origin that cannot be read (no CORS) is handed to the
 * browser as it is, in a new tab, as the page cannot tell how that ends.
 */
export function browserFiles(): FilePort {
  return {
    ensureFolder: async () => OK,
    async download(url, name) {
      if (!isFileName(name)) return NO_NAME
      let href: string
      let local = false
      try {
        const response = await fetch(url)
        if (!response.ok) return failed('transfer', `status ${response.status}`)
        // A page answering in the document's place (a portal, a server's index or error page)
        // is no document.
        if (isPage(response.headers.get('Content-Type')))
          return failed('transfer', 'a page answered')
        href = URL.createObjectURL(await response.blob())
        local = true
      } catch (error) {
        if (!otherOrigin(url)) return failed('transfer', error)
        href = url
      }
      const anchor = document.createElement('a')
      anchor.href = href
      anchor.download = name
      anchor.rel = 'noopener'
      if (!local) anchor.target = '_blank'
      anchor.hidden = true
      document.body.append(anchor)
      anchor.click()
      anchor.remove()
      // The browser reads the blob after the click returns; a minute is ample.
      if (local) setTimeout(() => URL.revokeObjectURL(href), 60_000)
      return OK
    },
  }
}
