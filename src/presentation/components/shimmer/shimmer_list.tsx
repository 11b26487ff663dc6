import type { ComponentType } from 'preact';
import './shimmer.css';

/** How many copies a loading list shows. */
export const SHIMMER_LIST_COUNT = 10;

/** A loading list: copies of one placeholder, 10 apart. */
export function ShimmerList({
  item: Item,
  count = SHIMMER_LIST_COUNT,
}: {
  item: ComponentType;
  count?: number;
}) {
  return (
    <div class="shimmer-list" aria-busy="true" data-testid="shimmer-list">
      {Array.from({ length: count }, (_, i) => (
        <Item key={i} />
      ))}
    </div>
  );
}
