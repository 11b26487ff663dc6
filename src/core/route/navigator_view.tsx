import { createContext } from 'preact';
import { useContext, useEffect, useMemo } from 'preact/hooks';
import { useController } from '../helper/controller';
import { NOT_FOUND_ROUTE, type AppNavigator, type RouteEntry } from './app_navigator';
import type { RoutePage } from './route_helper';

export const RouteContext = createContext<RouteEntry | null>(null);

/** The route a screen was opened for. */
export function useRoute(): RouteEntry {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside a route page');
  return route;
}

interface Props {
  nav: AppNavigator;
  table: RoutePage[];
  /** The page for a name outside the table. */
  notFound: RoutePage['build'];
}

/**
 * Draws the navigator's stack; only the top page is visible, the others keep their state. A page
 * that comes on top (opened, or shown again) takes no tap during its entrance: the rest of the tap
 * that brought it there lands on a guard over it instead of on whatever it has under the finger.
 */
export function NavigatorView({ nav, table, notFound }: Props) {
  useController(nav);
  const byName = useMemo(() => new Map(table.map((page) => [page.name, page.build])), [table]);
  useEffect(() => nav.setRouteNames(byName.keys()), [nav, byName]);
  const stack = nav.stack;
  useEffect(() => {
    // Drawn: what closed routes registered can go now.
    nav.flushClosing();
  });
  const top = stack[stack.length - 1];
  return (
    <>
      {stack.map((entry, index) => {
        const isTop = index === stack.length - 1;
        const build = entry.pattern === NOT_FOUND_ROUTE ? notFound : (byName.get(entry.pattern) ?? notFound);
        return (
          // The shown page is the document's main content; the hidden ones below are no landmark.
          <main
            key={entry.key}
            class={isTop ? 'route-page is-top' : 'route-page'}
            hidden={!isTop}
            data-route-name={entry.name}
          >
            <RouteContext.Provider value={entry}>{build(entry)}</RouteContext.Provider>
          </main>
        );
      })}
      {top ? (
        // Made anew for each page that comes on top, so each entrance gets its own.
        <div key={`entrance-${top.key}`} class="route-entrance-guard" aria-hidden="true" />
      ) : null}
    </>
  );
}
