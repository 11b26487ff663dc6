// The pictures of the ready-made dialogs: the running-ride reminder and the warning.
import { MyAnimations, MyImages } from '../asset_paths';
import { addDrawings, animation, NS, picture, STILL } from './drawing_table';

/**
 * Nothing moves here, so the markup needs no style block or STILL. The bar ends at y 36 and the
 * dot starts at 40.5, which keeps them apart at small sizes.
 */
const warningSvg = `<svg ${NS} viewBox="0 0 60 60"><circle cx="30" cy="30" r="30" fill="#FFB020"/><circle cx="30" cy="30" r="24" fill="#FFC53D"/><rect x="27" y="14" width="6" height="22" rx="3" fill="#fff"/><circle cx="30" cy="44" r="3.5" fill="#fff"/></svg>`;

/**
 * Pin and shadow share the 1.6 s length and the easing, so the shadow is smallest exactly when the
 * pin is 14 units up; change both together. The shadow shrinks about (100, 150), its own centre,
 * and not towards the corner of the picture.
 */
const mapSvg = `<svg ${NS} viewBox="0 0 200 200"><style>.pin{animation:drop 1.6s cubic-bezier(.3,0,.2,1) infinite}@keyframes drop{0%,100%{transform:translateY(0)}50%{transform:translateY(-14px)}}.shadow{animation:shade 1.6s cubic-bezier(.3,0,.2,1) infinite;transform-origin:100px 150px}@keyframes shade{0%,100%{transform:scale(1);opacity:.35}50%{transform:scale(.6);opacity:.15}}${STILL}</style><path d="M30 60l45-18 50 18 45-18v100l-45 18-50-18-45 18z" fill="#EFF8DD" stroke="#8DCF30" stroke-width="3" stroke-linejoin="round"/><path d="M75 42v100M125 60v100" stroke="#8DCF30" stroke-width="3" stroke-opacity=".6"/><path d="M40 120c30-30 60 10 120-40" fill="none" stroke="#667085" stroke-width="4" stroke-dasharray="8 6" stroke-linecap="round" stroke-opacity=".6"/><ellipse class="shadow" cx="100" cy="150" rx="16" ry="5" fill="#101828"/><g class="pin"><path d="M100 62c-15 0-26 11-26 26 0 20 26 50 26 50s26-30 26-50c0-15-11-26-26-26z" fill="#FF4D4F"/><circle cx="100" cy="88" r="10" fill="#fff"/></g></svg>`;

// Both path holders feed the same table; only the map carries the animated mark.
addDrawings([
  [MyImages.warning, picture(warningSvg)],
  [MyAnimations.map, animation(mapSvg)],
]);
