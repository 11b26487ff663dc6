import { AppConfig } from '../../../core/utils/app_config';
import { printX } from '../../../core/utils/logger';
import { CustomSnackBar } from '../../components/snack_bar/custom_snack_bar';

/** The prefilled texts the home page sends to the service's chat. */
export const HomeChatTexts = {
  bookRide: "Hi Tarvik, I'd like to book a ride.",
  airportTransfer: "Hi Tarvik, I'd like to book an Airport Transfer.",
  corporateRide: "Hi Tarvik, I'd like to know about Corporate Ride service.",
  wayguardTracking: 'Hi Tarvik, tell me about Tarvik Wayguard live tracking.',
  wayguardHowItWorks: "Hi Tarvik, I'd like to know how Tarvik Wayguard tracking works.",
} as const;

/** The chat link: base, the service's number, "?text=" and the text as a URI component. */
export function chatLink(message: string): string {
  return `${AppConfig.chatLinkBase}${AppConfig.supportChatNumber}?text=${encodeURIComponent(message)}`;
}

/** Opens the service's chat with `message` prefilled; failures end in a toast, never at the caller. */
export async function launchWhatsApp(message: string): Promise<void> {
  try {
    // The device's other abilities are not home-tab code: they come with the first chat.
    const { currentDevice } = await import('../../../core/platform/current_device');
    const launcher = currentDevice().launcher;
    const link = chatLink(message);
    // A refused opening (a blocked window) is as much a failure as a link that cannot open.
    if (!launcher.canOpen(link) || !(await launcher.openExternal(link))) {
      CustomSnackBar.error(['Could not open WhatsApp. Please try again.']);
    }
  } catch (error) {
    printX(`Chat link failed: ${String(error)}`);
    CustomSnackBar.error(['Something went wrong. Please try again.']);
  }
}
