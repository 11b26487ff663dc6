// The dashboard's tab icons, the home header's icons and the default profile picture.
import { Activity, CircleDot, ClipboardList, House, LayoutGrid, Menu } from 'lucide-preact';
import { MyIcons, MyImages } from '../asset_paths';
import { addDrawings, icon, NS, picture } from './drawing_table';

/**
 * The shoulders begin and end on the bottom edge, from x 12 to 84, so the figure looks cut off by
 * the frame.
 */
const profileSvg = `<svg ${NS} viewBox="0 0 96 96"><rect width="96" height="96" fill="#E4E7EC"/><circle cx="48" cy="38" r="17" fill="#98A2B3"/><path d="M12 96c3-21 18-33 36-33s33 12 36 33z" fill="#98A2B3"/></svg>`;

// Home and menu use the same icon for both states, so the drawing alone doesn't show which tab is
// active; activity does change its icon.
addDrawings([
  [MyImages.profile, picture(profileSvg)],
  [MyIcons.currentLocation, icon(CircleDot)],
  [MyIcons.sideMenu, icon(Menu)],
  [MyIcons.home, icon(House)],
  [MyIcons.homeActive, icon(House)],
  [MyIcons.menu, icon(LayoutGrid)],
  [MyIcons.menuActive, icon(LayoutGrid)],
  [MyIcons.activity, icon(ClipboardList)],
  [MyIcons.activityActive, icon(Activity)],
]);
