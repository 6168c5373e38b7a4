/**
 * Resolves once a GET of `base` answers 2xx, asking every 200 ms; rejects at `deadline` (a time
 * in ms, 15 s from now by default). For the stand-in, which a script has just started.
 */
export async function waitForServer(base, deadline = Date.now() + 15000) {
  while (Date.now() < deadline) {
    try {
      if ((await fetch(base)).ok) return
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200))
  }
  throw new Error(`The stand-in did not answer on ${base}`)
}
