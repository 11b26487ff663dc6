export type BuildSettings = Record<string, string | undefined>;
export const DEFAULT_TILE_URL: string;
export function contentPolicy(env: BuildSettings): string;
export function contentPolicyMeta(env: BuildSettings): string;
