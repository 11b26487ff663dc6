/** Colours that several lists share, as CSS colours. */
export class MyColor {
  /** 0xFF262626 at 50% opacity: the secondary texts of the ticket list. */
  static getGreyText(): string {
    return 'rgba(38, 38, 38, 0.5)';
  }
}
