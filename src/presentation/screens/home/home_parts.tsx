import { Nav } from '../../../core/route/app_navigator';
import { launchWhatsApp } from './home_chat';

export const GREEN = '#8DCF30';

export function open(route: string, argument?: unknown): void {
  void Nav.toNamed(route, argument);
}

export function chat(message: string): void {
  void launchWhatsApp(message);
}

export function Gap({ size }: { size: number }) {
  return <div style={{ height: `${size}px`, flex: '0 0 auto' }} aria-hidden="true" />;
}

/** What a picture that cannot be drawn leaves: the brand's pale green. */
export function GreenBox() {
  return <div class="home-green-box" aria-hidden="true" />;
}
