/** Wraps a port callback so that `refresh` runs after it, and what it changed shows. */
export function thenRefresh(refresh: () => void) {
  return <T>(cb: (v: T) => void) =>
    (v: T): void => {
      cb(v)
      refresh()
    }
}
