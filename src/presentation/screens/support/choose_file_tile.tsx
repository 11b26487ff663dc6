/*
 * A button that reports a tap through onTap and opens no file dialog itself; the optional size
 * switches between its two layouts.
 */
import { Paperclip } from 'lucide-preact';
import { tr } from '../../../core/utils/messages';
import { InnerShadowContainer } from '../../components/card/inner_shadow_container';

/** The "Choose File" tile: full width, or a small square beside the picked files. */
export function ChooseFileTile({ onTap, size }: { onTap: () => void; size?: number }) {
  // Compared with undefined, so any given number selects the square: 70 gives a 70 by 70 px button
  // with padding 4 and an 18 px icon.
  const small = size !== undefined;
  return (
    <button
      type="button"
      class={small ? 'choose-file-tile is-small' : 'choose-file-tile'}
      style={small ? { width: `${size}px`, height: `${size}px` } : undefined}
      onClick={onTap}
    >
      <InnerShadowContainer radius={12} padding={small ? 4 : '18px 10px'} height={small ? size : undefined}>
        <span class="choose-file-content">
          <Paperclip size={small ? 18 : 24} color="#667085" aria-hidden="true" />
          <span class="choose-file-text">{tr('Choose File')}</span>
        </span>
      </InnerShadowContainer>
    </button>
  );
}
