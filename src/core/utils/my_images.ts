import type { LucideIcon } from 'lucide-preact';
import {
  Activity,
  Banknote,
  BadgePercent,
  BuildingComplex,
  CarFront,
  CircleCheck,
  CircleDot,
  CircleUser,
  ClipboardList,
  Coins,
  CreditCard,
  File,
  FileSpreadsheet,
  FileText,
  Headset,
  House,
  Info,
  KeyRound,
  Languages,
  LayoutGrid,
  LockKeyhole,
  LogOut,
  Mail,
  MapPin,
  Menu,
  MessageCircle,
  MessageSquareText,
  Phone,
  PhoneCall,
  Route,
  SendHorizontal,
  ShieldCheck,
  Star,
  User,
  UserRound,
  UserX,
  Volume2,
  VolumeX,
} from 'lucide-preact';
import { assetUrl } from './asset_url';

/**
 * What the app draws for an asset path: a line icon (tinted through its stroke colour) or a
 * picture address (a file URL or an inline SVG data URL; animated drawings animate themselves).
 */
export type AssetDrawing =
  { kind: 'icon'; icon: LucideIcon } | { kind: 'picture'; url: string; animated?: boolean };

/** Picture paths. */
export class MyImages {
  static readonly profile = 'assets/images/profile.png';
  static readonly emptyRide = 'assets/images/empty_ride.png';
  static readonly backgroundImage = 'assets/images/background_image.png';
  static readonly warning = 'assets/images/warning.png';
  static readonly payable = 'assets/images/payable.png';
  static readonly emailVerification = 'assets/images/email_verification.png';
  static readonly phoneVerification = 'assets/images/phone_verification.png';
  static readonly logoWhite = 'assets/images/logo/logo_white.png';
  static readonly markerCar = 'assets/images/map/marker_car.png';
}

/** Icon paths. */
export class MyIcons {
  static readonly password = 'assets/icon/password.svg';
  static readonly user = 'assets/icon/User.svg';
  static readonly email = 'assets/icon/email.svg';
  static readonly currentLocation = 'assets/icon/current_location.svg';
  static readonly location = 'assets/icon/location.svg';
  static readonly call = 'assets/icon/call.svg';
  static readonly telephone = 'assets/icon/telephone.svg';
  static readonly message = 'assets/icon/message.svg';
  static readonly profile = 'assets/icon/profile.svg';
  static readonly policy = 'assets/icon/policy.svg';
  static readonly payments = 'assets/icon/payments.svg';
  static readonly passwordChange = 'assets/icon/password_change.svg';
  static readonly logout = 'assets/icon/logout.svg';
  static readonly deleteAccount = 'assets/icon/delete_account.svg';
  static readonly intercity = 'assets/icon/intercity.svg';
  static readonly city = 'assets/icon/city.svg';
  static readonly info = 'assets/icon/info.svg';
  static readonly discount = 'assets/icon/discount.svg';
  static readonly money = 'assets/icon/Money.svg';
  static readonly coin = 'assets/icon/coin.svg';
  static readonly volume = 'assets/icon/volume.svg';
  static readonly volumeMute = 'assets/icon/volume_mute.svg';
  static readonly support = 'assets/icon/support.svg';
  static readonly sideMenu = 'assets/icon/sideMenu.svg';
  static readonly sendArrow = 'assets/icon/send_arrow.svg';
  static readonly review = 'assets/icon/review.svg';
  static readonly rate = 'assets/icon/rate.svg';
  static readonly markTick = 'assets/icon/mark_tick.svg';
  static readonly language = 'assets/icon/language.svg';
  static readonly home = 'assets/icon/home.svg';
  static readonly homeActive = 'assets/icon/home_active.svg';
  static readonly menu = 'assets/icon/menu.svg';
  static readonly menuActive = 'assets/icon/menu_active.svg';
  static readonly activity = 'assets/icon/activity.svg';
  static readonly activityActive = 'assets/icon/activity_active.svg';
  static readonly driver = 'assets/icon/driver.svg';
  static readonly car = 'assets/icon/car.png';
  static readonly fileXlsx = 'assets/icon/files/xlsx.svg';
  static readonly filePdf = 'assets/icon/files/pdf.svg';
  static readonly fileDoc = 'assets/icon/files/doc.svg';
  static readonly mapMarker = 'assets/icon/map_marker.png';
  static readonly mapMarkerPickup = 'assets/icon/map_marker_pickup.png';
}

/** Animation paths. */
export class MyAnimations {
  static readonly notFound = 'assets/animation/not_found.json';
  static readonly noInternet = 'assets/animation/no_internet.json';
  static readonly map = 'assets/animation/map.json';
  static readonly maintenance = 'assets/animation/maintance.json';
  static readonly emptyChat = 'assets/animation/emptyChat.json';
}

function svgUrl(svg: string): string {
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

const NS = 'xmlns="http://www.w3.org/2000/svg"';
const STILL = '@media (prefers-reduced-motion: reduce){*{animation:none!important}}';

const profileSvg = `<svg ${NS} viewBox="0 0 96 96"><rect width="96" height="96" fill="#E4E7EC"/><circle cx="48" cy="38" r="17" fill="#98A2B3"/><path d="M12 96c3-21 18-33 36-33s33 12 36 33z" fill="#98A2B3"/></svg>`;

const emptyRideSvg = `<svg ${NS} viewBox="0 0 120 120"><circle cx="60" cy="60" r="56" fill="#F2F4F7"/><path d="M16 88h88" stroke="#D0D5DD" stroke-width="4" stroke-linecap="round"/><path d="M28 98h12M54 98h12M80 98h12" stroke="#D0D5DD" stroke-width="3" stroke-linecap="round"/><path d="M30 78V64l9-17c2-4 5-6 9-6h24c4 0 7 2 9 6l9 17v14a4 4 0 0 1-4 4H34a4 4 0 0 1-4-4z" fill="#8DCF30" fill-opacity=".45"/><path d="M41 60l6-11c1-2 2-3 4-3h18c2 0 3 1 4 3l6 11z" fill="#fff"/><circle cx="44" cy="80" r="7" fill="#667085"/><circle cx="76" cy="80" r="7" fill="#667085"/><circle cx="36" cy="68" r="3" fill="#fff"/><circle cx="84" cy="68" r="3" fill="#fff"/></svg>`;

const backgroundSvg = `<svg ${NS} viewBox="0 0 400 800" preserveAspectRatio="xMidYMid slice"><g fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round"><path d="M-20 140C80 120 140 220 240 200S380 90 440 120"/><path d="M-20 420c90-40 170 40 250 10s130-90 190-60"/><path d="M-20 690c70 20 150-50 230-30s140 70 210 40"/><path d="M90-20c-20 150 60 260 20 420s40 260 10 420"/><path d="M300-20c30 170-40 280 0 430s-20 250 10 410"/></g><g fill="#fff"><circle cx="110" cy="205" r="12"/><circle cx="305" cy="430" r="12"/><circle cx="200" cy="640" r="12"/></g></svg>`;

const warningSvg = `<svg ${NS} viewBox="0 0 60 60"><circle cx="30" cy="30" r="30" fill="#FFB020"/><circle cx="30" cy="30" r="24" fill="#FFC53D"/><rect x="27" y="14" width="6" height="22" rx="3" fill="#fff"/><circle cx="30" cy="44" r="3.5" fill="#fff"/></svg>`;

const payableSvg = `<svg ${NS} viewBox="0 0 64 64"><rect x="6" y="16" width="52" height="32" rx="6" fill="#8DCF30"/><rect x="11" y="21" width="42" height="22" rx="4" fill="none" stroke="#fff" stroke-opacity=".6" stroke-width="2"/><circle cx="32" cy="32" r="7" fill="#fff"/><text x="32" y="36" font-family="sans-serif" font-size="10" font-weight="700" text-anchor="middle" fill="#8DCF30">&#x09F3;</text></svg>`;

const emailVerificationSvg = `<svg ${NS} viewBox="0 0 160 160"><circle cx="80" cy="80" r="72" fill="#EFF8DD"/><rect x="32" y="52" width="96" height="64" rx="10" fill="#fff" stroke="#8DCF30" stroke-width="4"/><path d="M36 58l44 32 44-32" fill="none" stroke="#8DCF30" stroke-width="4" stroke-linejoin="round"/><circle cx="118" cy="52" r="16" fill="#8DCF30"/><path d="M110 52l6 6 10-11" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/></svg>`;

const phoneVerificationSvg = `<svg ${NS} viewBox="0 0 160 160"><circle cx="80" cy="80" r="72" fill="#EFF8DD"/><rect x="52" y="26" width="56" height="108" rx="12" fill="#fff" stroke="#8DCF30" stroke-width="4"/><rect x="70" y="34" width="20" height="4" rx="2" fill="#D0D5DD"/><rect x="62" y="70" width="36" height="18" rx="4" fill="#8DCF30"/><g fill="#fff"><circle cx="70" cy="79" r="2.5"/><circle cx="80" cy="79" r="2.5"/><circle cx="90" cy="79" r="2.5"/></g><circle cx="80" cy="120" r="5" fill="#D0D5DD"/></svg>`;

const pinSvg = (fill: string) =>
  `<svg ${NS} viewBox="0 0 48 64"><path d="M24 2C12 2 3 11 3 23c0 15 21 37 21 37s21-22 21-37C45 11 36 2 24 2z" fill="${fill}" stroke="#fff" stroke-width="3"/><circle cx="24" cy="23" r="8" fill="#fff"/></svg>`;

const markerCarSvg = `<svg ${NS} viewBox="0 0 40 72"><rect x="4" y="4" width="32" height="64" rx="12" fill="#262626"/><rect x="8" y="16" width="24" height="14" rx="4" fill="#8DCF30" fill-opacity=".8"/><rect x="8" y="46" width="24" height="10" rx="3" fill="#8DCF30" fill-opacity=".6"/><rect x="2" y="20" width="4" height="10" rx="2" fill="#101828"/><rect x="34" y="20" width="4" height="10" rx="2" fill="#101828"/><rect x="2" y="46" width="4" height="10" rx="2" fill="#101828"/><rect x="34" y="46" width="4" height="10" rx="2" fill="#101828"/></svg>`;

const notFoundSvg = `<svg ${NS} viewBox="0 0 150 150"><style>.lens{animation:search 2.4s ease-in-out infinite;transform-origin:75px 75px}@keyframes search{0%,100%{transform:translate(-14px,-6px)}25%{transform:translate(12px,-10px)}50%{transform:translate(14px,8px)}75%{transform:translate(-10px,10px)}}.q{animation:blink 2.4s ease-in-out infinite}@keyframes blink{0%,100%{opacity:.25}50%{opacity:1}}${STILL}</style><circle cx="75" cy="75" r="66" fill="#F2F4F7"/><rect x="42" y="36" width="56" height="74" rx="8" fill="#fff" stroke="#D0D5DD" stroke-width="3"/><g stroke="#D0D5DD" stroke-width="4" stroke-linecap="round"><path d="M52 54h36M52 66h28M52 78h32M52 90h20"/></g><text class="q" x="104" y="52" font-family="sans-serif" font-size="22" font-weight="700" fill="#8DCF30">?</text><g class="lens"><circle cx="82" cy="78" r="18" fill="#8DCF30" fill-opacity=".15" stroke="#667085" stroke-width="5"/><path d="M95 91l14 14" stroke="#667085" stroke-width="7" stroke-linecap="round"/></g></svg>`;

const noInternetSvg = `<svg ${NS} viewBox="0 0 200 200"><style>.arc{animation:wave 1.8s ease-in-out infinite}.a2{animation-delay:.2s}.a3{animation-delay:.4s}@keyframes wave{0%,100%{opacity:.25}40%{opacity:1}}.cross{animation:pulse 1.8s ease-in-out infinite;transform-origin:140px 140px}@keyframes pulse{0%,100%{transform:scale(1)}50%{transform:scale(1.12)}}${STILL}</style><circle cx="100" cy="100" r="88" fill="#fff" fill-opacity=".18"/><g fill="none" stroke="#fff" stroke-width="12" stroke-linecap="round"><path class="arc a3" d="M32 86a96 96 0 0 1 136 0"/><path class="arc a2" d="M54 108a64 64 0 0 1 92 0"/><path class="arc" d="M76 130a32 32 0 0 1 48 0"/></g><circle cx="100" cy="152" r="9" fill="#fff"/><g class="cross"><circle cx="140" cy="140" r="22" fill="#FF4D4F"/><path d="M131 131l18 18M149 131l-18 18" stroke="#fff" stroke-width="6" stroke-linecap="round"/></g></svg>`;

const mapSvg = `<svg ${NS} viewBox="0 0 200 200"><style>.pin{animation:drop 1.6s cubic-bezier(.3,0,.2,1) infinite}@keyframes drop{0%,100%{transform:translateY(0)}50%{transform:translateY(-14px)}}.shadow{animation:shade 1.6s cubic-bezier(.3,0,.2,1) infinite;transform-origin:100px 150px}@keyframes shade{0%,100%{transform:scale(1);opacity:.35}50%{transform:scale(.6);opacity:.15}}${STILL}</style><path d="M30 60l45-18 50 18 45-18v100l-45 18-50-18-45 18z" fill="#EFF8DD" stroke="#8DCF30" stroke-width="3" stroke-linejoin="round"/><path d="M75 42v100M125 60v100" stroke="#8DCF30" stroke-width="3" stroke-opacity=".6"/><path d="M40 120c30-30 60 10 120-40" fill="none" stroke="#667085" stroke-width="4" stroke-dasharray="8 6" stroke-linecap="round" stroke-opacity=".6"/><ellipse class="shadow" cx="100" cy="150" rx="16" ry="5" fill="#101828"/><g class="pin"><path d="M100 62c-15 0-26 11-26 26 0 20 26 50 26 50s26-30 26-50c0-15-11-26-26-26z" fill="#FF4D4F"/><circle cx="100" cy="88" r="10" fill="#fff"/></g></svg>`;

const maintenanceSvg = `<svg ${NS} viewBox="0 0 200 200"><style>.g1{animation:spin 4s linear infinite;transform-origin:82px 100px}.g2{animation:spin 3s linear infinite reverse;transform-origin:134px 70px}@keyframes spin{to{transform:rotate(360deg)}}${STILL}</style><circle cx="100" cy="100" r="88" fill="#EFF8DD"/><g class="g1"><path d="M82 58l8 0 3 12 9 4 11-6 6 6-6 11 4 9 12 3v8l-12 3-4 9 6 11-6 6-11-6-9 4-3 12h-8l-3-12-9-4-11 6-6-6 6-11-4-9-12-3v-8l12-3 4-9-6-11 6-6 11 6 9-4z" fill="#8DCF30"/><circle cx="86" cy="100" r="13" fill="#EFF8DD"/></g><g class="g2"><path d="M131 44h6l2 8 6 3 7-4 4 4-4 7 3 6 8 2v6l-8 2-3 6 4 7-4 4-7-4-6 3-2 8h-6l-2-8-6-3-7 4-4-4 4-7-3-6-8-2v-6l8-2 3-6-4-7 4-4 7 4 6-3z" fill="#667085"/><circle cx="134" cy="70" r="9" fill="#EFF8DD"/></g></svg>`;

const emptyChatSvg = `<svg ${NS} viewBox="0 0 200 200"><style>.dot{animation:type 1.2s ease-in-out infinite}.d2{animation-delay:.15s}.d3{animation-delay:.3s}@keyframes type{0%,100%{transform:translateY(0);opacity:.4}40%{transform:translateY(-6px);opacity:1}}${STILL}</style><circle cx="100" cy="100" r="88" fill="#F2F4F7"/><path d="M40 60h80a12 12 0 0 1 12 12v36a12 12 0 0 1-12 12H70l-18 16v-16H40a12 12 0 0 1-12-12V72a12 12 0 0 1 12-12z" fill="#fff" stroke="#D0D5DD" stroke-width="3"/><path d="M96 104h64a12 12 0 0 1 12 12v26a12 12 0 0 1-12 12h-6v14l-16-14H96a12 12 0 0 1-12-12v-26a12 12 0 0 1 12-12z" fill="#8DCF30"/><g fill="#8DCF30"><circle class="dot" cx="60" cy="90" r="6"/><circle class="dot d2" cx="80" cy="90" r="6"/><circle class="dot d3" cx="100" cy="90" r="6"/></g></svg>`;

const icon = (value: LucideIcon): AssetDrawing => ({ kind: 'icon', icon: value });
const picture = (svg: string): AssetDrawing => ({ kind: 'picture', url: svgUrl(svg) });
const animation = (svg: string): AssetDrawing => ({ kind: 'picture', url: svgUrl(svg), animated: true });

/**
 * The one asset table: every asset path the app names, mapped to the app's own drawing.
 * To use a designer's file instead, drop the entry and put the file under public/ at the same path.
 */
const assetTable: ReadonlyMap<string, AssetDrawing> = new Map<string, AssetDrawing>([
  [MyImages.profile, picture(profileSvg)],
  [MyImages.emptyRide, picture(emptyRideSvg)],
  [MyImages.backgroundImage, picture(backgroundSvg)],
  [MyImages.warning, picture(warningSvg)],
  [MyImages.payable, picture(payableSvg)],
  [MyImages.emailVerification, picture(emailVerificationSvg)],
  [MyImages.phoneVerification, picture(phoneVerificationSvg)],
  [MyImages.logoWhite, { kind: 'picture', url: assetUrl('brand/logo_white.svg') }],
  [MyImages.markerCar, picture(markerCarSvg)],
  [MyIcons.password, icon(LockKeyhole)],
  [MyIcons.user, icon(User)],
  [MyIcons.email, icon(Mail)],
  [MyIcons.currentLocation, icon(CircleDot)],
  [MyIcons.location, icon(MapPin)],
  [MyIcons.call, icon(Phone)],
  [MyIcons.telephone, icon(PhoneCall)],
  [MyIcons.message, icon(MessageCircle)],
  [MyIcons.profile, icon(CircleUser)],
  [MyIcons.policy, icon(ShieldCheck)],
  [MyIcons.payments, icon(CreditCard)],
  [MyIcons.passwordChange, icon(KeyRound)],
  [MyIcons.logout, icon(LogOut)],
  [MyIcons.deleteAccount, icon(UserX)],
  [MyIcons.intercity, icon(Route)],
  [MyIcons.city, icon(BuildingComplex)],
  [MyIcons.info, icon(Info)],
  [MyIcons.discount, icon(BadgePercent)],
  [MyIcons.money, icon(Banknote)],
  [MyIcons.coin, icon(Coins)],
  [MyIcons.volume, icon(Volume2)],
  [MyIcons.volumeMute, icon(VolumeX)],
  [MyIcons.support, icon(Headset)],
  [MyIcons.sideMenu, icon(Menu)],
  [MyIcons.sendArrow, icon(SendHorizontal)],
  [MyIcons.review, icon(MessageSquareText)],
  [MyIcons.rate, icon(Star)],
  [MyIcons.markTick, icon(CircleCheck)],
  [MyIcons.language, icon(Languages)],
  [MyIcons.home, icon(House)],
  [MyIcons.homeActive, icon(House)],
  [MyIcons.menu, icon(LayoutGrid)],
  [MyIcons.menuActive, icon(LayoutGrid)],
  [MyIcons.activity, icon(ClipboardList)],
  [MyIcons.activityActive, icon(Activity)],
  [MyIcons.driver, icon(UserRound)],
  [MyIcons.car, icon(CarFront)],
  [MyIcons.fileXlsx, icon(FileSpreadsheet)],
  [MyIcons.filePdf, icon(FileText)],
  [MyIcons.fileDoc, icon(File)],
  [MyIcons.mapMarker, picture(pinSvg('#7C5CFC'))],
  [MyIcons.mapMarkerPickup, picture(pinSvg('#8DCF30'))],
  [MyAnimations.notFound, animation(notFoundSvg)],
  [MyAnimations.noInternet, animation(noInternetSvg)],
  [MyAnimations.map, animation(mapSvg)],
  [MyAnimations.maintenance, animation(maintenanceSvg)],
  [MyAnimations.emptyChat, animation(emptyChatSvg)],
]);

/** Whether the table has a drawing of its own for the path. */
export function hasAssetDrawing(path: string): boolean {
  return assetTable.has(path);
}

/** The drawing for an asset path; a path outside the table is a file served from the app's base. */
export function assetDrawing(path: string): AssetDrawing {
  return assetTable.get(path) ?? { kind: 'picture', url: assetUrl(path) };
}

/** Every path in the table (designers' checklist). */
export function assetPaths(): string[] {
  return [...assetTable.keys()];
}
