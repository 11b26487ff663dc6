import { tr } from '../../../core/utils/messages';
import './buttons.css';

export interface CategoryButtonProps {
  /** Translation key. */
  text: string;
  press: () => void;
  color?: string;
  textColor?: string;
  horizontalPadding?: number;
  verticalPadding?: number;
  textSize?: number;
  /** The selected tab of a tab row. */
  selected?: boolean;
}

/** A small chip-like text button, used as a tab. */
export function CategoryButton({
  text,
  press,
  color = '#EFF8DD',
  textColor = '#262626',
  horizontalPadding = 8,
  verticalPadding = 7,
  textSize = 12,
  selected,
}: CategoryButtonProps) {
  return (
    <button
      type="button"
      class="category-button"
      aria-pressed={selected}
      style={{
        background: color,
        color: textColor,
        padding: `${verticalPadding}px ${horizontalPadding}px`,
        fontSize: `${textSize}px`,
      }}
      onClick={() => press()}
    >
      {tr(text)}
    </button>
  );
}
