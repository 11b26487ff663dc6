import { LocateFixed, MapPin } from 'lucide-preact';
import { tr } from '../../../../core/utils/messages';

export const PICKUP_TITLE = 'Pickup';
export const DESTINATION_TITLE = 'Destination';

/**
 * The number and unit of the pill's time block: "1h 20m" shows the hours over "hr" (the
 * minutes are dropped), "24m" the minutes over "min".
 */
export function pillTime(time: string): { value: string; unit: 'hr' | 'min' } {
  const hour = time.indexOf('h');
  if (hour >= 0) return { value: time.slice(0, hour).trim(), unit: 'hr' };
  return { value: time.replace(/\D/g, ''), unit: 'min' };
}

export interface LabelPillProps {
  /** "Pickup" or "Destination" (translation keys). */
  title: string;
  label: string;
  /** The travel time ("24m", "1h 5m"); no time block without it. */
  time?: string | null;
}

/** The label that hangs above a pin: the time to get there, the kind of place and its address. */
export function LabelPill({ title, label, time }: LabelPillProps) {
  const block = time ? pillTime(time) : null;
  return (
    <div class="label-pill" data-testid={`label-pill-${title.toLowerCase()}`}>
      {block ? (
        <div class="label-pill-time">
          <span class="label-pill-time-value">{block.value}</span>
          <span class="label-pill-time-unit">{block.unit}</span>
        </div>
      ) : null}
      <span class="label-pill-dot" aria-hidden="true">
        {title === PICKUP_TITLE ? (
          <LocateFixed size={7} color="#FFFFFF" />
        ) : (
          <MapPin size={7} color="#FFFFFF" />
        )}
      </span>
      <span class="label-pill-text">
        <span class="label-pill-title">{tr(title).toUpperCase()}</span>
        <span class="label-pill-label">{label === '' ? tr('No data found') : label}</span>
      </span>
    </div>
  );
}
