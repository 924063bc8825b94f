/** Starts fetching pictures a screen is about to draw, so they are at hand when it does. */
export function preloadPictures(urls: readonly string[]): void {
  for (const url of urls) if (url) new Image().src = url
}
