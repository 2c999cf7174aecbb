import { Accuracy, type LocationOptions } from 'expo-location';
import type { PositionRequest } from './ports';

/**
 * A position request as expo-location takes it for one fix or a foreground stream: "best" is the
 * platform's best accuracy (not the navigation mode), the distance filter, the Android update
 * interval, and no system dialog asking for the improved accuracy mode unless the request wants it.
 */
export function expoLocationOptions(request: PositionRequest): LocationOptions {
  const options: LocationOptions = {
    accuracy: Accuracy.Highest,
    distanceInterval: request.distanceFilterM,
    mayShowUserSettingsDialog: request.mayShowSettingsDialog ?? false,
  };
  if (request.intervalMs !== undefined) options.timeInterval = request.intervalMs;
  return options;
}
