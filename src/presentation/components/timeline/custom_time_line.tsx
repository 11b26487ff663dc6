/*
 * Lays out two tiles, one above the other, each with a marker column beside the caller's content.
 * One offset places both markers and also sets where the dashed pieces end, so the line follows
 * when the markers move. It keeps no state; everything comes from the props.
 */
import type { ComponentChildren } from 'preact';
import { MyIcons } from '../../../core/utils/my_images';
import { CustomSvgPicture } from '../image/custom_svg_picture';
import './timeline.css';

export interface CustomTimeLineProps {
  firstChild: ComponentChildren;
  secondChild: ComponentChildren;
  /** Where each indicator sits along its tile, 0 at the top. */
  indicatorPosition?: number;
  dashColor?: string;
  firstIndicatorColor?: string;
}

/**
 * Side of a marker in pixels. It sizes the icons and enters the offset arithmetic, so the two must
 * change together.
 */
const INDICATOR = 20;

/** Pickup over destination, their markers joined by a dashed line. */
export function CustomTimeLine({
  firstChild,
  secondChild,
  indicatorPosition = 0.1,
  dashColor = '#CAD5E2',
  firstIndicatorColor = '#FEC400',
}: CustomTimeLineProps) {
  // The indicator moves within the tile's height less its own.
  const top = `calc((100% - ${INDICATOR}px) * ${indicatorPosition})`;
  // One pixel of colour, then one clear, repeated downwards.
  const dash = `repeating-linear-gradient(to bottom, ${dashColor} 0 1px, transparent 1px 2px)`;
  // The first tile's line runs from under its marker to the tile's bottom, the second's from the
  // tile's top to its marker. In a column 100 px high at position 0.1, the markers start at 8 px,
  // so the pieces cover 28 to 100 and 0 to 8.
  return (
    <div class="custom-time-line">
      <div class="time-line-tile">
        <div class="time-line-node">
          <span class="time-line-indicator" style={{ top }}>
            <CustomSvgPicture
              image={MyIcons.currentLocation}
              width={INDICATOR}
              height={INDICATOR}
              color={firstIndicatorColor}
            />
          </span>
          <span
            class="time-line-connector"
            style={{ top: `calc(${top} + ${INDICATOR}px)`, bottom: 0, background: dash }}
          />
        </div>
        <div class="time-line-content">{firstChild}</div>
      </div>
      <div class="time-line-tile">
        <div class="time-line-node">
          <span class="time-line-connector" style={{ top: 0, height: top, background: dash }} />
          <span class="time-line-indicator" style={{ top }}>
            <CustomSvgPicture image={MyIcons.location} width={INDICATOR} height={INDICATOR} color="#7C5CFC" />
          </span>
        </div>
        <div class="time-line-content">{secondChild}</div>
      </div>
    </div>
  );
}
