/** The fixture's lookup: the scan knows it by its file and its name, like the app's. */
export function tr(key: string): string {
  return key;
}
