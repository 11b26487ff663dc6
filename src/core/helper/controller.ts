import { useEffect, useReducer } from 'preact/hooks';

export type Listener = () => void;

/**
 * Base of every controller: holds screen state and tells its views to redraw.
 * Plain object, so a controller can be driven by tests without rendering.
 */
export class Controller {
  private readonly _listeners = new Set<Listener>();
  private _closed = false;
  private _revision = 0;

  /** Counts notifications, so a view can tell it missed one. */
  get revision(): number {
    return this._revision;
  }

  /** Views redraw after this. */
  notify(): void {
    if (this._closed) return;
    this._revision++;
    for (const listener of [...this._listeners]) listener();
  }

  addListener(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Called once by the registry right after the instance is created. */
  onInit(): void {}

  /** Called once by the registry when the instance is removed. */
  onClose(): void {}

  /** Registry hook; subclasses override onClose instead. */
  dispose(): void {
    if (this._closed) return;
    this.onClose();
    this._closed = true;
    this._listeners.clear();
  }
}

/** Redraws the calling view whenever the controller notifies. */
export function useController<T extends Controller>(controller: T): T {
  const [, force] = useReducer((n: number, _: void) => n + 1, 0);
  const drawnAt = controller.revision;
  useEffect(() => {
    const remove = controller.addListener(() => force());
    // A notify between the draw and this subscription would otherwise be lost.
    if (controller.revision !== drawnAt) force();
    return remove;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);
  return controller;
}
