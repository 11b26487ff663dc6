import type { RouteModule } from '../sim_context';
import { registerGeneral } from './general';
import { registerDeviceToken } from './device_token';
import { registerTiles } from './tiles';
import { registerAuth } from './auth';
import { registerAccount } from './account';
import { registerRiders } from './riders';
import { registerBooking } from './booking';
import { registerPlaces } from './places';
import { registerDirections } from './directions';
import { registerRides } from './rides';
import { registerTracking } from './tracking';
import { registerAssets } from './assets';
import { registerFlags } from './flags';
import { registerChatLink } from './chat_link';
import { registerPayment } from './payment';
import { registerSupport } from './support';
import { registerHelp } from './help';
import { registerPaymentHistory } from './payment_history';
import { registerRealtime } from './realtime';
import { registerMessages } from './messages';
import { registerReviews } from './reviews';
import { registerChatReplies } from './chat_replies';

/** Every feature's API paths; each feature adds its module here. */
export const routeModules: RouteModule[] = [
  registerGeneral,
  registerDeviceToken,
  registerTiles,
  registerAuth,
  registerAccount,
  registerRiders,
  registerBooking,
  registerPlaces,
  registerDirections,
  registerRides,
  registerTracking,
  registerAssets,
  registerFlags,
  registerChatLink,
  registerPayment,
  registerSupport,
  registerHelp,
  registerPaymentHistory,
  registerRealtime,
  registerMessages,
  registerReviews,
  registerChatReplies,
];
