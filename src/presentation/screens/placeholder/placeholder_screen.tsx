/*
 * Shows a screen's name, its route and its argument as text, with a back button only when the
 * navigation stack holds more than one entry.
 */
import type { RouteEntry } from '../../../core/route/app_navigator';
import { Nav } from '../../../core/route/app_navigator';

/**
 * `undefined` needs its own word because `JSON.stringify` returns no text for it; null prints as
 * "null".
 */
function describe(argument: unknown): string {
  if (argument === undefined) return 'none';
  try {
    return JSON.stringify(argument);
  } catch {
    // Reached when `JSON.stringify` throws, as it does for circular objects and BigInt values: 10n
    // prints as "10".
    return String(argument);
  }
}

/** Stands in for a screen that is not built yet: shows where the app went and with what. */
export function PlaceholderScreen({
  screen,
  route,
  argument,
}: {
  screen: string;
  route: RouteEntry;
  argument: unknown;
}) {
  return (
    <div class="placeholder-screen" data-route={route.pattern}>
      <h1 class="text-title-large">{screen}</h1>
      <p class="text-body-small">
        Route: <code data-testid="route-name">{route.name}</code>
      </p>
      <p class="text-body-small">
        Argument: <code data-testid="route-argument">{describe(argument)}</code>
      </p>
      {Nav.stack.length > 1 && (
        <button type="button" class="placeholder-back" onClick={() => Nav.back()}>
          Back
        </button>
      )}
    </div>
  );
}
