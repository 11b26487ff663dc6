import { spaceDown } from './custom_spacer';

export interface CustomDividerProps {
  space?: number;
  color?: string;
}

/** A faint rule with a gap above and below. */
export function CustomDivider({ space = 10, color = '#667085' }: CustomDividerProps) {
  return (
    <div class="custom-divider">
      {spaceDown(space)}
      <div role="separator" style={{ height: '0.5px', background: color, opacity: 0.2 }} />
      {spaceDown(space)}
    </div>
  );
}
