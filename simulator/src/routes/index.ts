import type { RouteModule } from '../sim_context';
import { registerGeneral } from './general';
import { registerDeviceToken } from './device_token';
import { registerTiles } from './tiles';

/** Every feature's API paths; each feature adds its module here. */
export const routeModules: RouteModule[] = [registerGeneral, registerDeviceToken, registerTiles];
