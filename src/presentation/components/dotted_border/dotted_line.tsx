export interface DottedLineProps {
  /** CSS width; the full width by default. */
  width?: number | string;
  height?: number;
  color?: string;
}

/** Dashes of 5 with gaps of 3 and round ends, along the top edge. */
export function DottedLine({ width = '100%', height = 1, color = '#667085' }: DottedLineProps) {
  const cssWidth = typeof width === 'number' ? `${width}px` : width;
  return (
    <svg
      class="dotted-line"
      aria-hidden="true"
      style={{ display: 'block', width: cssWidth, height: `${height}px`, overflow: 'visible' }}
    >
      <line
        x1="0"
        y1="0"
        x2="100%"
        y2="0"
        stroke={color}
        stroke-width="1"
        stroke-linecap="round"
        stroke-dasharray="5 3"
      />
    </svg>
  );
}
