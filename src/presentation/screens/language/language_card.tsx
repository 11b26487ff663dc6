/*
 * Draws one language row from its props alone, with no state and no handlers, so selection and
 * taps belong to whoever renders it.
 */
import { Check } from 'lucide-preact';
import { spaceSide } from '../../components/divider/custom_spacer';
import { MyImageWidget } from '../../components/image/my_image_widget';
import { SmallText } from '../../components/text/small_text';

export interface LanguageCardProps {
  index: number;
  /**
   * Compared with index to decide the mark. A value that matches no row leaves the whole list
   * unmarked.
   */
  selectedIndex: number;
  /** Translation key. */
  name: string;
  imageUrl: string;
}

const BADGE = 55;
const BADGE_INSET = 4;
/**
 * The badge less its inset on both sides: 55 - 2 * 4 = 47. Half of that, 23.5, is the radius that
 * makes the square picture a circle.
 */
const PICTURE = BADGE - 2 * BADGE_INSET;

/** One row of the language list: picture, name, and the mark of the chosen row. */
export function LanguageCard({ index, selectedIndex, name, imageUrl }: LanguageCardProps) {
  // Drives the class, the data attribute and the check icon together, so the three cannot
  // disagree.
  const selected = index === selectedIndex;
  return (
    <div class="language-card">
      <span class="language-card-badge">
        <MyImageWidget
          imageUrl={imageUrl}
          width={PICTURE}
          height={PICTURE}
          radius={PICTURE / 2}
          boxFit="cover"
          isProfile={false}
        />
      </span>
      {spaceSide(10)}
      <div class="language-card-name">
        <SmallText
          text={name}
          textStyle={{
            fontFamily: 'var(--font-family)',
            fontSize: '12px',
            fontWeight: 600,
            color: '#667085',
          }}
        />
      </div>
      <span
        class={selected ? 'language-card-mark is-selected' : 'language-card-mark'}
        data-selected={selected}
      >
        {selected ? <Check size={14} color="#FFFFFF" strokeWidth={3} aria-hidden="true" /> : null}
      </span>
    </div>
  );
}
