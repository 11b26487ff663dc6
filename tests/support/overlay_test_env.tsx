import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach } from 'vitest';
import { OverlayHost } from '../../src/presentation/components/overlay/overlay_host';
import { resetNavigator, resetTranslations } from './kit_test_env';

/**
 * Registers the hooks of a test file about overlays: each test starts on a fresh navigator
 * with the overlay layer drawn, and the page, the navigator and the texts are reset after it.
 */
export function overlayTestEnv(): void {
  let restore: () => void = () => {};
  beforeEach(() => {
    restore = resetNavigator();
    render(<OverlayHost />);
  });
  afterEach(() => {
    void act(() => restore());
    cleanup();
    resetTranslations();
  });
}
