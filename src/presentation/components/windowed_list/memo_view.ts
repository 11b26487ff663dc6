import { Component, createElement, type ComponentType, type FunctionComponent } from 'preact';
import { languageChanges } from '../../../core/helper/language_revision';

/** Props compared one by one: the same values (by identity) draw the same view. */
export function sameProps<P extends object>(a: P, b: P): boolean {
  const keysA = Object.keys(a) as (keyof P)[];
  if (keysA.length !== Object.keys(b).length) return false;
  return keysA.every((key) => Object.is(a[key], b[key]));
}

/**
 * A view that is drawn again only when its props change (by `same`) or the app's language does;
 * a list row, so one changed row does not redraw the others.
 */
export function memoView<P extends object>(
  view: FunctionComponent<P>,
  same: (before: P, after: P) => boolean = sameProps,
): ComponentType<P> {
  class Memo extends Component<P> {
    private drawnIn = languageChanges.revision;

    override shouldComponentUpdate(next: P): boolean {
      return this.drawnIn !== languageChanges.revision || !same(this.props, next);
    }

    override render(props: P) {
      this.drawnIn = languageChanges.revision;
      return createElement(view as FunctionComponent<object>, props);
    }
  }
  (Memo as unknown as { displayName: string }).displayName = `Memo(${view.displayName ?? view.name})`;
  return Memo;
}
