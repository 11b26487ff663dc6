// Drawn before any other code has loaded: the no-connection screen and the sign-in background.
import { MyAnimations, MyImages } from '../asset_paths';
import { addDrawings, animation, NS, picture, STILL } from './drawing_table';

/**
 * "slice" fills the whole area and crops the rest: in an 800 by 800 space the drawing scales to
 * 800 by 1600 and loses 400 at top and bottom. The lines run 20 units past the edges to hide their
 * round ends. All is white with no backdrop, so it needs a coloured surface behind it.
 */
const backgroundSvg = `<svg ${NS} viewBox="0 0 400 800" preserveAspectRatio="xMidYMid slice"><g fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round"><path d="M-20 140C80 120 140 220 240 200S380 90 440 120"/><path d="M-20 420c90-40 170 40 250 10s130-90 190-60"/><path d="M-20 690c70 20 150-50 230-30s140 70 210 40"/><path d="M90-20c-20 150 60 260 20 420s40 260 10 420"/><path d="M300-20c30 170-40 280 0 430s-20 250 10 410"/></g><g fill="#fff"><circle cx="110" cy="205" r="12"/><circle cx="305" cy="430" r="12"/><circle cx="200" cy="640" r="12"/></g></svg>`;

/**
 * The delays grow with the radius (0, 0.2 and 0.4 s), so the wave travels outwards from the dot.
 * They must follow the .arc shorthand, which would otherwise reset them.
 */
const noInternetSvg = `<svg ${NS} viewBox="0 0 200 200"><style>.arc{animation:wave 1.8s ease-in-out infinite}.a2{animation-delay:.2s}.a3{animation-delay:.4s}@keyframes wave{0%,100%{opacity:.25}40%{opacity:1}}.cross{animation:pulse 1.8s ease-in-out infinite;transform-origin:140px 140px}@keyframes pulse{0%,100%{transform:scale(1)}50%{transform:scale(1.12)}}${STILL}</style><circle cx="100" cy="100" r="88" fill="#fff" fill-opacity=".18"/><g fill="none" stroke="#fff" stroke-width="12" stroke-linecap="round"><path class="arc a3" d="M32 86a96 96 0 0 1 136 0"/><path class="arc a2" d="M54 108a64 64 0 0 1 92 0"/><path class="arc" d="M76 130a32 32 0 0 1 48 0"/></g><circle cx="100" cy="152" r="9" fill="#fff"/><g class="cross"><circle cx="140" cy="140" r="22" fill="#FF4D4F"/><path d="M131 131l18 18M149 131l-18 18" stroke="#fff" stroke-width="6" stroke-linecap="round"/></g></svg>`;

// Both are inline data URLs, so showing them needs no further request.
addDrawings([
  [MyImages.backgroundImage, picture(backgroundSvg)],
  [MyAnimations.noInternet, animation(noInternetSvg)],
]);
