import type { ComponentChildren } from 'preact';
import type { RouteEntry } from './app_navigator';

/** Route name -> what to draw for an opened route. */
export type RouteBuilders = Partial<Record<string, (route: RouteEntry) => ComponentChildren>>;
