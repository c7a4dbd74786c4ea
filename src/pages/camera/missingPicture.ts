/** Hides a packaged picture that failed to load, so its control keeps its drawn shape. */
export function hideMissingPicture(event: Event): void {
  const img = event.target as HTMLImageElement
  img.style.visibility = 'hidden'
}
