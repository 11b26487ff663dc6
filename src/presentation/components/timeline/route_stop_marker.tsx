import { MyIcons } from '../../../core/utils/my_images';
import { CustomSvgPicture } from '../image/custom_svg_picture';
import './route_stops.css';

/** The marker of a stop of `route-stops`: the pickup's ring or the destination's pin. */
export function RouteStopMarker({ kind }: { kind: 'pickup' | 'destination' }) {
  return kind === 'pickup' ? (
    <CustomSvgPicture image={MyIcons.currentLocation} width={20} height={20} color="#FEC400" />
  ) : (
    <CustomSvgPicture image={MyIcons.location} width={20} height={20} color="#7C5CFC" />
  );
}
