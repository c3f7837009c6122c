// The app's face of the car display module, present or not.
import { carModule } from '@/platform/car';

import { createCarBridge } from '@/navigation/carBridge';

export const CarBridge = createCarBridge(carModule);
