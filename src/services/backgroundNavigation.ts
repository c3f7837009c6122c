// Background tracking for navigation on the platform's location service. Building it stops the
// background updates an earlier process left running.
import { createBackgroundTracking } from '@/location/backgroundTracking';
import { location } from '@/platform/location';

const tracking = createBackgroundTracking(location);

export const startBackgroundNavigation = tracking.start;
export const stopBackgroundNavigation = tracking.stop;
export const onBackgroundFix = tracking.onFix;
