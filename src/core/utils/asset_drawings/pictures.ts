// The other pictures: empty states, verification, payment, brand and map markers.
import { assetUrl } from '../asset_url';
import { MyIcons, MyImages } from '../asset_paths';
import { addDrawings, NS, picture } from './drawing_table';

/**
 * Painting order matters: the road first, then the body, the windows and the wheels over it. The
 * wheels reach y 87 (80 plus radius 7), inside the road's stroke from 86 to 90, so the car stands
 * on it.
 */
const emptyRideSvg = `<svg ${NS} viewBox="0 0 120 120"><circle cx="60" cy="60" r="56" fill="#F2F4F7"/><path d="M16 88h88" stroke="#D0D5DD" stroke-width="4" stroke-linecap="round"/><path d="M28 98h12M54 98h12M80 98h12" stroke="#D0D5DD" stroke-width="3" stroke-linecap="round"/><path d="M30 78V64l9-17c2-4 5-6 9-6h24c4 0 7 2 9 6l9 17v14a4 4 0 0 1-4 4H34a4 4 0 0 1-4-4z" fill="#8DCF30" fill-opacity=".45"/><path d="M41 60l6-11c1-2 2-3 4-3h18c2 0 3 1 4 3l6 11z" fill="#fff"/><circle cx="44" cy="80" r="7" fill="#667085"/><circle cx="76" cy="80" r="7" fill="#667085"/><circle cx="36" cy="68" r="3" fill="#fff"/><circle cx="84" cy="68" r="3" fill="#fff"/></svg>`;

/**
 * The currency sign is a numeric reference because SVG is parsed as XML, where HTML's named
 * entities are unknown. Its y is the text baseline, hence 36 and not the coin's centre, 32.
 */
const payableSvg = `<svg ${NS} viewBox="0 0 64 64"><rect x="6" y="16" width="52" height="32" rx="6" fill="#8DCF30"/><rect x="11" y="21" width="42" height="22" rx="4" fill="none" stroke="#fff" stroke-opacity=".6" stroke-width="2"/><circle cx="32" cy="32" r="7" fill="#fff"/><text x="32" y="36" font-family="sans-serif" font-size="10" font-weight="700" text-anchor="middle" fill="#8DCF30">&#x09F3;</text></svg>`;

/**
 * The tick badge is painted last so that it covers the envelope's top right corner.
 */
const emailVerificationSvg = `<svg ${NS} viewBox="0 0 160 160"><circle cx="80" cy="80" r="72" fill="#EFF8DD"/><rect x="32" y="52" width="96" height="64" rx="10" fill="#fff" stroke="#8DCF30" stroke-width="4"/><path d="M36 58l44 32 44-32" fill="none" stroke="#8DCF30" stroke-width="4" stroke-linejoin="round"/><circle cx="118" cy="52" r="16" fill="#8DCF30"/><path d="M110 52l6 6 10-11" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/></svg>`;

/**
 * The group hands its white fill to the three dots, which are centred on the green box at y 79.
 */
const phoneVerificationSvg = `<svg ${NS} viewBox="0 0 160 160"><circle cx="80" cy="80" r="72" fill="#EFF8DD"/><rect x="52" y="26" width="56" height="108" rx="12" fill="#fff" stroke="#8DCF30" stroke-width="4"/><rect x="70" y="34" width="20" height="4" rx="2" fill="#D0D5DD"/><rect x="62" y="70" width="36" height="18" rx="4" fill="#8DCF30"/><g fill="#fff"><circle cx="70" cy="79" r="2.5"/><circle cx="80" cy="79" r="2.5"/><circle cx="90" cy="79" r="2.5"/></g><circle cx="80" cy="120" r="5" fill="#D0D5DD"/></svg>`;

/**
 * Only the fill differs between pins. The tip is at (24, 60) in a box 64 high, so a pin drawn 48
 * px high touches the map 45 px down, not at its bottom edge.
 */
const pinSvg = (fill: string) =>
  `<svg ${NS} viewBox="0 0 48 64"><path d="M24 2C12 2 3 11 3 23c0 15 21 37 21 37s21-22 21-37C45 11 36 2 24 2z" fill="${fill}" stroke="#fff" stroke-width="3"/><circle cx="24" cy="23" r="8" fill="#fff"/></svg>`;

/**
 * Seen from above, with the larger window near the top edge, so the car reads as pointing up.
 */
const markerCarSvg = `<svg ${NS} viewBox="0 0 40 72"><rect x="4" y="4" width="32" height="64" rx="12" fill="#262626"/><rect x="8" y="16" width="24" height="14" rx="4" fill="#8DCF30" fill-opacity=".8"/><rect x="8" y="46" width="24" height="10" rx="3" fill="#8DCF30" fill-opacity=".6"/><rect x="2" y="20" width="4" height="10" rx="2" fill="#101828"/><rect x="34" y="20" width="4" height="10" rx="2" fill="#101828"/><rect x="2" y="46" width="4" height="10" rx="2" fill="#101828"/><rect x="34" y="46" width="4" height="10" rx="2" fill="#101828"/></svg>`;

// The logo is a served file, so its entry is written out: picture() would encode the address as if
// it were SVG markup.
addDrawings([
  [MyImages.emptyRide, picture(emptyRideSvg)],
  [MyImages.payable, picture(payableSvg)],
  [MyImages.emailVerification, picture(emailVerificationSvg)],
  [MyImages.phoneVerification, picture(phoneVerificationSvg)],
  [MyImages.logoWhite, { kind: 'picture', url: assetUrl('brand/logo_white.svg') }],
  [MyImages.markerCar, picture(markerCarSvg)],
  [MyIcons.mapMarker, picture(pinSvg('#7C5CFC'))],
  [MyIcons.mapMarkerPickup, picture(pinSvg('#8DCF30'))],
]);
