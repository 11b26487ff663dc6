/** Colours that several lists share, as CSS colours. */
export class MyColor {
  /** 0xFF262626 at 70% opacity: the secondary texts of the ticket list (at 50% they read 3.1:1). */
  static getGreyText(): string {
    return 'rgba(38, 38, 38, 0.7)';
  }
}
