import { currentDevice } from '../../../core/platform/current_device';
import { AppConfig } from '../../../core/utils/app_config_all';
import { CustomSnackBar } from '../../../core/helper/custom_snack_bar';

/** The chat link: base, the service's number, "?text=" and the text as a URI component. */
export function chatLink(message: string): string {
  return `${AppConfig.chatLinkBase}${AppConfig.supportChatNumber}?text=${encodeURIComponent(message)}`;
}

/** Opens the service's chat with `message` prefilled; a link that cannot open ends in a toast. */
export async function openChat(message: string): Promise<void> {
  const launcher = currentDevice().launcher;
  const link = chatLink(message);
  // A refused opening (a blocked window) is as much a failure as a link that cannot open.
  if (!launcher.canOpen(link) || !(await launcher.openExternal(link))) {
    CustomSnackBar.error(['Could not open WhatsApp. Please try again.']);
  }
}
