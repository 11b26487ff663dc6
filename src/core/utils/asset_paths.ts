// The asset paths the app names, apart from their drawings, so that naming a path costs
// nothing; the drawings come in groups under asset_drawings/.

/** Picture paths. */
export class MyImages {
  /**
   * These strings are keys into the table of drawings. Once a drawing is registered under one, it
   * is shown instead of a file at that path, so the extension doesn't tell the format.
   */
  static readonly profile = 'assets/images/profile.png';
  static readonly emptyRide = 'assets/images/empty_ride.png';
  static readonly backgroundImage = 'assets/images/background_image.png';
  static readonly warning = 'assets/images/warning.png';
  static readonly payable = 'assets/images/payable.png';
  static readonly emailVerification = 'assets/images/email_verification.png';
  static readonly phoneVerification = 'assets/images/phone_verification.png';
  /**
   * The one picture here whose drawing is itself a served file, at brand/logo_white.svg.
   */
  static readonly logoWhite = 'assets/images/logo/logo_white.png';
  static readonly markerCar = 'assets/images/map/marker_car.png';
}

/** Icon paths. */
export class MyIcons {
  static readonly password = 'assets/icon/password.svg';
  /**
   * Keys are compared exactly, so the capital letter counts: "user.svg" would not be found.
   */
  static readonly user = 'assets/icon/User.svg';
  static readonly email = 'assets/icon/email.svg';
  static readonly currentLocation = 'assets/icon/current_location.svg';
  static readonly location = 'assets/icon/location.svg';
  static readonly call = 'assets/icon/call.svg';
  static readonly telephone = 'assets/icon/telephone.svg';
  static readonly message = 'assets/icon/message.svg';
  /**
   * Shares its member name with the profile picture but not its path, so the two keep separate
   * entries in the one table.
   */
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
  /**
   * Registered as a picture, not a line icon: its colour is part of the drawing and can't be
   * tinted through the stroke.
   */
  static readonly mapMarker = 'assets/icon/map_marker.png';
  static readonly mapMarkerPickup = 'assets/icon/map_marker_pickup.png';
}

/** Animation paths. */
export class MyAnimations {
  /**
   * The .json ending is only part of the key; the drawing is an SVG that animates itself.
   */
  static readonly notFound = 'assets/animation/not_found.json';
  static readonly noInternet = 'assets/animation/no_internet.json';
  static readonly map = 'assets/animation/map.json';
  static readonly maintenance = 'assets/animation/maintance.json';
  static readonly emptyChat = 'assets/animation/emptyChat.json';
}

/** Every path of the three holders above. */
export function namedAssetPaths(): string[] {
  // Object.values sees just the static fields of each class, since its name, length and prototype
  // are not enumerable. The cast holds only while every static field is a string. A new holder
  // class has to be added to this list, or isNamedAsset answers false for its paths until their
  // drawings load.
  return [MyImages, MyIcons, MyAnimations].flatMap((holder) => Object.values(holder) as string[]);
}
