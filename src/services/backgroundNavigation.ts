// Background tracking for navigation on the platform's location service. Building it stops the
// background updates an earlier process left running.
import { createBackgroundTracking } from '@/location/backgroundTracking';
import { location } from '@/platform/location';

export const background = createBackgroundTracking(location);

export const startBackgroundNavigation = background.start;
export const stopBackgroundNavigation = background.stop;
export const onBackgroundFix = background.onFix;
