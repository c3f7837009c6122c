// The app's face of the car display module, present or not.
import { createCarBridge } from '@/car/carBridge';
import { carModule } from '@/platform/car';

export const CarBridge = createCarBridge(carModule);
