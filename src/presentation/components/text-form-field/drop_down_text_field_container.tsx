/*
 * Frames its children in the same radius, fill, shadow and offset that CustomTextField uses by
 * default. The values are repeated here, so a change of look has to be made in both.
 */
import type { ComponentChildren } from 'preact';
import { InnerShadowContainer } from '../card/inner_shadow_container';
import './text_field.css';

/** A drop-down selector in the look of the text fields. */
export function DropDownTextFieldContainer({ children }: { children?: ComponentChildren }) {
  return (
    <InnerShadowContainer
      radius={12}
      fillColor="#F8FAFC"
      shadowColor="rgba(38, 38, 38, 0.04)"
      offset={{ dx: 3, dy: 3 }}
      padding="5px 16px"
      alignment="stretch"
      class="drop-down-field"
    >
      {children}
    </InnerShadowContainer>
  );
}
