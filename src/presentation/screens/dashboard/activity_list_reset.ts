/**
 * The dashboard puts its Activity list back on "All Ride" whenever the bottom bar changes tab.
 * The list attaches itself here while it is mounted, so the dashboard needs none of its code.
 */
let reset: (() => void) | null = null;

export const activityListReset = {
  /** Attaches the list's reset; gives the way to detach it. */
  attach(action: () => void): () => void {
    reset = action;
    return () => {
      if (reset === action) reset = null;
    };
  },
  run(): void {
    reset?.();
  },
};
