// The self-animating drawings that stand in for the animation files.
import { MyAnimations } from '../asset_paths';
import { addDrawings, animation, NS, STILL } from './drawing_table';

/**
 * The lens only slides, by at most 14 units each way: at 25% its centre moves from (82, 78) to
 * (94, 68). 0% and 100% share one transform, so the loop has no jump. STILL has to sit inside this
 * style block, because a page's own CSS doesn't reach into an SVG shown as an image; with motion
 * reduced, the lens rests at its drawn place and the question mark is fully opaque.
 */
const notFoundSvg = `<svg ${NS} viewBox="0 0 150 150"><style>.lens{animation:search 2.4s ease-in-out infinite;transform-origin:75px 75px}@keyframes search{0%,100%{transform:translate(-14px,-6px)}25%{transform:translate(12px,-10px)}50%{transform:translate(14px,8px)}75%{transform:translate(-10px,10px)}}.q{animation:blink 2.4s ease-in-out infinite}@keyframes blink{0%,100%{opacity:.25}50%{opacity:1}}${STILL}</style><circle cx="75" cy="75" r="66" fill="#F2F4F7"/><rect x="42" y="36" width="56" height="74" rx="8" fill="#fff" stroke="#D0D5DD" stroke-width="3"/><g stroke="#D0D5DD" stroke-width="4" stroke-linecap="round"><path d="M52 54h36M52 66h28M52 78h32M52 90h20"/></g><text class="q" x="104" y="52" font-family="sans-serif" font-size="22" font-weight="700" fill="#8DCF30">?</text><g class="lens"><circle cx="82" cy="78" r="18" fill="#8DCF30" fill-opacity=".15" stroke="#667085" stroke-width="5"/><path d="M95 91l14 14" stroke="#667085" stroke-width="7" stroke-linecap="round"/></g></svg>`;

/**
 * The keyframes name only the end, so each gear starts from its drawn angle, and a full linear
 * turn meets that start without a jerk. The small gear's origin (134, 70) is also its hub's
 * centre: move the two together, or the gear will swing instead of turning. The hubs look like
 * holes only because they repeat the disc's colour.
 */
const maintenanceSvg = `<svg ${NS} viewBox="0 0 200 200"><style>.g1{animation:spin 4s linear infinite;transform-origin:82px 100px}.g2{animation:spin 3s linear infinite reverse;transform-origin:134px 70px}@keyframes spin{to{transform:rotate(360deg)}}${STILL}</style><circle cx="100" cy="100" r="88" fill="#EFF8DD"/><g class="g1"><path d="M82 58l8 0 3 12 9 4 11-6 6 6-6 11 4 9 12 3v8l-12 3-4 9 6 11-6 6-11-6-9 4-3 12h-8l-3-12-9-4-11 6-6-6 6-11-4-9-12-3v-8l12-3 4-9-6-11 6-6 11 6 9-4z" fill="#8DCF30"/><circle cx="86" cy="100" r="13" fill="#EFF8DD"/></g><g class="g2"><path d="M131 44h6l2 8 6 3 7-4 4 4-4 7 3 6 8 2v6l-8 2-3 6 4 7-4 4-7-4-6 3-2 8h-6l-2-8-6-3-7 4-4-4 4-7-3-6-8-2v-6l8-2 3-6-4-7 4-4 7 4 6-3z" fill="#667085"/><circle cx="134" cy="70" r="9" fill="#EFF8DD"/></g></svg>`;

/**
 * The delay classes must stay after .dot: the animation shorthand resets the delay to zero, so
 * with the order swapped the three dots would hop together. As written, the first dot peaks at 40%
 * of 1.2 s, which is 0.48 s, and the third at 0.78 s.
 */
const emptyChatSvg = `<svg ${NS} viewBox="0 0 200 200"><style>.dot{animation:type 1.2s ease-in-out infinite}.d2{animation-delay:.15s}.d3{animation-delay:.3s}@keyframes type{0%,100%{transform:translateY(0);opacity:.4}40%{transform:translateY(-6px);opacity:1}}${STILL}</style><circle cx="100" cy="100" r="88" fill="#F2F4F7"/><path d="M40 60h80a12 12 0 0 1 12 12v36a12 12 0 0 1-12 12H70l-18 16v-16H40a12 12 0 0 1-12-12V72a12 12 0 0 1 12-12z" fill="#fff" stroke="#D0D5DD" stroke-width="3"/><path d="M96 104h64a12 12 0 0 1 12 12v26a12 12 0 0 1-12 12h-6v14l-16-14H96a12 12 0 0 1-12-12v-26a12 12 0 0 1 12-12z" fill="#8DCF30"/><g fill="#8DCF30"><circle class="dot" cx="60" cy="90" r="6"/><circle class="dot d2" cx="80" cy="90" r="6"/><circle class="dot d3" cx="100" cy="90" r="6"/></g></svg>`;

// Runs once, as a side effect of importing the module; the keys end in .json, but what is stored
// is an inline SVG marked as animated.
addDrawings([
  [MyAnimations.notFound, animation(notFoundSvg)],
  [MyAnimations.maintenance, animation(maintenanceSvg)],
  [MyAnimations.emptyChat, animation(emptyChatSvg)],
]);
