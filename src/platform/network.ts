// The device's network state: a page that lost its line hears when the device is back online, rather than
// waiting out a back-off that may run for minutes.
export function onNetworkOnline(fn: () => void): () => void {
  window.addEventListener('online', fn)
  return () => window.removeEventListener('online', fn)
}
