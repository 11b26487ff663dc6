import { over, readableShade } from '../../components/text/readable_color';

/** A colour at 20% opacity: a six-digit hex colour with its alpha, else the colour itself. */
export function faded(color: string): string {
  return /^#[0-9a-f]{6}$/i.test(color) ? `${color}33` : color;
}

/** A status or priority label: the text in its colour (darkened to be read) on the same colour at 20%. */
export function TicketBadge({
  text,
  color,
  radius,
  testId,
}: {
  text: string;
  color: string;
  radius: number;
  testId?: string;
}) {
  return (
    <span
      class="ticket-badge"
      data-testid={testId}
      style={{
        color: readableShade(color, over(color, 0.2)),
        background: faded(color),
        borderRadius: `${radius}px`,
      }}
    >
      {text}
    </span>
  );
}
