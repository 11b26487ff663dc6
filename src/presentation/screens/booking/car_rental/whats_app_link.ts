import { currentDevice } from '../../../../core/platform/current_device';
import { AppConfig } from '../../../../core/utils/app_config_all';
import { printX } from '../../../../core/utils/logger';
import { CustomSnackBar } from '../../../../core/helper/custom_snack_bar';

export const WHATSAPP_UNAVAILABLE = 'Could not open WhatsApp. Please try again.';
export const WHATSAPP_FAILED = 'Something went wrong. Please try again.';

/** The chat link to the service with a prefilled text, the text encoded as a URI component. */
export function whatsAppChatLink(text: string): string {
  return `${AppConfig.chatLinkBase}${AppConfig.supportChatNumber}?text=${encodeURIComponent(text)}`;
}

/** Opens a chat with the service in another app; reports its own failures and never throws. */
export async function launchWhatsApp(text: string): Promise<void> {
  try {
    const url = whatsAppChatLink(text);
    const launcher = currentDevice().launcher;
    if (!launcher.canOpen(url) || !(await launcher.openExternal(url))) {
      CustomSnackBar.error([WHATSAPP_UNAVAILABLE]);
    }
  } catch (error) {
    printX(`Chat link failed: ${String(error)}`);
    CustomSnackBar.error([WHATSAPP_FAILED]);
  }
}
