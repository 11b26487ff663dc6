/** The frame that owns the end drawer, as the dashboard attaches it to its key. */
export interface EndDrawerFrame {
  openEndDrawer(): void;
  closeEndDrawer(): void;
}

/**
 * The dashboard's frame key: the home tab opens the drawer through it, the drawer closes itself
 * through it. It holds the frame only while the dashboard is shown.
 */
export class ScaffoldKey {
  private frame: EndDrawerFrame | null = null;

  get currentState(): EndDrawerFrame | null {
    return this.frame;
  }

  /** The dashboard attaches its frame when it is drawn; the returned function detaches it. */
  attach(frame: EndDrawerFrame): () => void {
    this.frame = frame;
    return () => {
      if (this.frame === frame) this.frame = null;
    };
  }
}
