/**
 * The build settings that point the app at the simulator's own pages (chat links, map tiles).
 * A plain build leaves them out and gets the real services; `npm start`, the screenshots and
 * the end-to-end tests build with these.
 */
export const SIM_BUILD_SETTINGS = {
  VITE_CHAT_LINK_BASE: '/__sim/chat/',
  VITE_TILE_URL: '/__sim/tiles/{z}/{x}/{y}.png',
  VITE_TILE_ATTRIBUTION: 'Local tiles',
};

/** The environment of a build against the simulator: the caller's, with the simulator's pages. */
export function simBuildEnv(env = process.env) {
  return { ...env, ...SIM_BUILD_SETTINGS };
}
