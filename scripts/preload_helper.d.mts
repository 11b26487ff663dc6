/**
 * Preloads the files in deps, then calls load for the result.
 */
export function __vitePreload<T>(load: () => Promise<T>, deps?: string[]): Promise<T>;
