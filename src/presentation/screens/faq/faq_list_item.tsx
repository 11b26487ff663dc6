/*
 * Draws one question with an answer that unfolds below it, keeping no state of its own: the parent
 * says which index is open and reacts to `press`.
 */
import { ChevronDown, ChevronUp } from 'lucide-preact';
import { tr } from '../../../core/utils/messages';
import { ExpandedSection } from '../../components/animated_widget/expanded_section';

export interface FaqListItemProps {
  question: string;
  answer: string;
  index: number;
  /**
   * The item is open when this equals its `index`; a value that matches no item leaves them all
   * closed.
   */
  selectedIndex: number;
  press: () => void;
}

/** One question; its answer opens under it. */
export function FaqListItem({ question, answer, index, selectedIndex, press }: FaqListItemProps) {
  const open = index === selectedIndex;
  // Links the question button to its answer for assistive technology. It is built from the index,
  // so it is unique within one list only.
  const answerId = `faq-answer-${index}`;
  return (
    <div class="faq-item" data-testid="faq-item" data-open={open}>
      <div class="faq-item-row">
        <button
          type="button"
          class="faq-question"
          aria-expanded={open}
          aria-controls={answerId}
          onClick={press}
        >
          {tr(question)}
        </button>
        <button type="button" class="faq-arrow" aria-hidden="true" tabIndex={-1} onClick={press}>
          {open ? <ChevronUp size={20} color="#8DCF30" /> : <ChevronDown size={20} color="#8DCF30" />}
        </button>
      </div>
      <div id={answerId}>
        <ExpandedSection expand={open} durationMs={500}>
          <p class="faq-answer">{tr(answer)}</p>
        </ExpandedSection>
      </div>
    </div>
  );
}
