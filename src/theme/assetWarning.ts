// The one console line for a picture or font that could not be loaded; the app goes on without it.
export function warnAssetFailure(error: unknown): void {
  console.warn('Error while loading assets: ' + (error instanceof Error ? error.message : String(error)));
}
