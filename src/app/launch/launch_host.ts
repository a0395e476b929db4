import type { LaunchTask } from './launch_task';

/**
 * What a launch step may ask of the queue that runs it (`LaunchManager` hands it to each step
 * it starts): the steps know this and never each other, and the order lives in the queue.
 */
export interface LaunchHost {
  /**
   * Ends `task`: it leaves the queue and, when it is the running step, the next one starts; a
   * late end never ends another step.
   */
  complete(task: LaunchTask): void;
  /** The permission step has run (with or without its dialog); the home tab may locate. */
  locationAuthDone(): void;
}
