import { MyUtils } from '../utils/my_utils';

/**
 * The start-up steps that belong to later features. Each feature replaces its step
 * here; the order of the calls stays in main.
 */
export const startupSteps = {
  /** Status bar colour and portrait lock, where the browser allows. */
  systemBars(): void {
    MyUtils.allScreen();
    void new MyUtils().stopLandscape();
  },
  push: (): Promise<void> => Promise.resolve(),
  resetRunningRideReminder: (): void => {},
  warmUpMap: (): void => {},
  deepLinks: (): Promise<void> => Promise.resolve(),
};
