/** A port whose every member answers with a promise. */
type AsyncPort<Port> = { [Name in keyof Port]: (...args: never[]) => Promise<unknown> }

type Answer<Port> = Awaited<ReturnType<Port[keyof Port] & ((...args: never[]) => unknown)>>

/**
 * A port whose adapter is loaded with its first call, so that its module (and the plugins it
 * imports) stays out of the code the first screen waits for. `members` names the port's
 * methods. A load that fails (the module could not be fetched, a browser gone offline) answers
 * that call with `failed(error)`, the port's own failure, and is tried again at the next call.
 */
export function onFirstUse<Port extends AsyncPort<Port>>(
  load: () => Promise<Port>,
  members: readonly (keyof Port)[],
  failed: (error: unknown) => Answer<Port>,
): Port {
  let adapter: Promise<Port> | null = null
  const port = {} as Record<keyof Port, (...args: unknown[]) => Promise<unknown>>
  for (const name of members) {
    port[name] = async (...args) => {
      adapter ??= load()
      let loaded: Port
      try {
        loaded = await adapter
      } catch (error) {
        adapter = null
        return failed(error)
      }
      const member = loaded[name] as unknown as (...args: unknown[]) => Promise<unknown>
      return member.apply(loaded, args)
    }
  }
  return port as unknown as Port
}

/** What a thrown error says, for a port's failure. */
export const errorText = (error: unknown): string =>
  error instanceof Error ? error.message : String(error)
