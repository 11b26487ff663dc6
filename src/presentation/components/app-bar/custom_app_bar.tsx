/*
 * Draws the header of a screen from its props alone and keeps no state of its own. The title goes
 * through tr at each draw, and the back arrow runs the caller's handler or else asks Nav to go
 * back.
 */
import type { ComponentChildren } from 'preact';
import { ArrowLeft } from 'lucide-preact';
import { Nav } from '../../../core/route/app_navigator';
import { tr } from '../../../core/utils/messages';
import { spaceSide } from '../divider/custom_spacer';
import './custom_app_bar.css';

export interface CustomAppBarProps {
  /** Translation key. */
  title: string;
  bgColor?: string;
  isTitleCenter?: boolean;
  /** Replaces the default back: closing the current route when there is one below it. */
  backButtonOnPress?: () => void;
  /**
   * Shadow offset in pixels, with twice that as the blur: 4 gives "0 4px 8px". Zero or less draws
   * no shadow.
   */
  elevation?: number;
  actions?: ComponentChildren[];
}

/** The app bar of a pushed screen: back arrow, title, actions; rounded at the bottom. */
export function CustomAppBar({
  title,
  bgColor = 'rgba(141, 207, 48, 0.15)',
  isTitleCenter = false,
  backButtonOnPress,
  elevation = 0,
  actions,
}: CustomAppBarProps) {
  // An empty array counts as no actions: their box is not drawn, and a centred title gets
  // is-balanced.
  const hasActions = actions !== undefined && actions.length > 0;
  const onBack = () => {
    // A given handler replaces going back altogether, so it has to navigate itself if the screen
    // should close. Without one, the arrow does nothing on the last route of the stack.
    if (backButtonOnPress) backButtonOnPress();
    else if (Nav.stack.length > 1) Nav.back();
  };
  return (
    <header
      class="custom-app-bar"
      style={{
        background: bgColor,
        boxShadow: elevation > 0 ? `0 ${elevation}px ${elevation * 2}px rgba(0, 0, 0, 0.12)` : undefined,
      }}
    >
      <div class="custom-app-bar-row">
        <button type="button" class="custom-app-bar-back" aria-label={tr('Back')} onClick={onBack}>
          <ArrowLeft size={25} color="#101828" aria-hidden="true" />
        </button>
        <h1
          class={[
            'custom-app-bar-title',
            isTitleCenter ? 'is-centered' : '',
            isTitleCenter && !hasActions ? 'is-balanced' : '',
          ]
            .filter(Boolean)
            .join(' ')}
        >
          {tr(title)}
        </h1>
        {hasActions ? <div class="custom-app-bar-actions">{actions}</div> : null}
        {spaceSide(5)}
      </div>
    </header>
  );
}
