/**
 * In simBuildEnv these override the caller's variables of the same name.
 */
export const SIM_BUILD_SETTINGS: Record<string, string>;
export function simBuildEnv(env?: NodeJS.ProcessEnv): NodeJS.ProcessEnv;
