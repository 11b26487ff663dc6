import { printX } from '../../../core/utils/logger';
import { CustomSnackBar } from '../../../core/helper/custom_snack_bar';

/** The prefilled texts the home page sends to the service's chat. */
export const HomeChatTexts = {
  bookRide: "Hi Tarvik, I'd like to book a ride.",
  airportTransfer: "Hi Tarvik, I'd like to book an Airport Transfer.",
  corporateRide: "Hi Tarvik, I'd like to know about Corporate Ride service.",
  wayguardTracking: 'Hi Tarvik, tell me about Tarvik Wayguard live tracking.',
  wayguardHowItWorks: "Hi Tarvik, I'd like to know how Tarvik Wayguard tracking works.",
} as const;

/** Opens the service's chat with `message` prefilled; failures end in a toast, never at the caller. */
export async function launchWhatsApp(message: string): Promise<void> {
  try {
    // The link and the device's other abilities are not home-tab code: they come with the first chat.
    const { openChat } = await import('./chat_link');
    await openChat(message);
  } catch (error) {
    printX(`Chat link failed: ${String(error)}`);
    CustomSnackBar.error(['Something went wrong. Please try again.']);
  }
}
