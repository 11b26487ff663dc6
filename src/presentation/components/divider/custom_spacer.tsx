/** An empty box of that height. */
export function spaceDown(height: number) {
  return <div class="space-down" aria-hidden="true" style={{ height: `${height}px`, flexShrink: 0 }} />;
}

/** An empty box of that width. */
export function spaceSide(width: number) {
  return (
    <div
      class="space-side"
      aria-hidden="true"
      style={{ width: `${width}px`, flexShrink: 0, alignSelf: 'stretch' }}
    />
  );
}
