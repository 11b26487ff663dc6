// The bundler's helper for lazy imports, in place of its own larger one: before a lazy import
// runs, the files it needs are asked for side by side, each once. Scripts are preloaded; style
// sheets are waited for, and one that fails fails the import and is asked again by the next.
const BASE = '/';
const asked = {};
let seeded = false;

export function __vitePreload(load, deps) {
  if (!deps || deps.length === 0) return load();
  if (!seeded) {
    seeded = true;
    for (const link of document.querySelectorAll('link[href]')) asked[link.getAttribute('href')] = true;
  }
  return Promise.all(
    deps.map((dep) => {
      const href = BASE + dep;
      if (asked[href]) return asked[href];
      const css = dep.endsWith('.css');
      const link = document.createElement('link');
      link.rel = css ? 'stylesheet' : 'modulepreload';
      link.crossOrigin = '';
      link.href = href;
      document.head.appendChild(link);
      return (asked[href] =
        !css ||
        new Promise((done, fail) => {
          link.onload = done;
          link.onerror = () => {
            delete asked[href];
            link.remove();
            fail(new Error(`Unable to preload CSS for ${href}`));
          };
        }));
    }),
  ).then(() => load());
}
