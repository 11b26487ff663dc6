/** Registered at start-up for the splash screen; holds nothing yet. */
export class SplashRepo {}
