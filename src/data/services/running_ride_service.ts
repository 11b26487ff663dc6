/**
 * Whether the running-ride reminder has been shown for the current running ride. One instance
 * for the run; a dashboard reply without a running ride clears the flag again.
 */
export class RunningRideService {
  private static _instance: RunningRideService | null = null;

  isRunningShow = false;

  private constructor() {}

  static get instance(): RunningRideService {
    RunningRideService._instance ??= new RunningRideService();
    return RunningRideService._instance;
  }
}
