/**
 * What the simulator draws besides the phone's bars: the panel, the simulated sheets and
 * notifications,
 * and the frame of a closed app (only the panel's back button closes it).
 */
export { ClosedApp } from './ClosedApp.web';
export { SimulatedNotificationBanner } from './SimulatedNotificationBanner.web';
export { SimulatedCheckoutSheet } from './SimulatedCheckoutSheet.web';
export { SimulatedShareSheet } from './SimulatedShareSheet.web';
export { SimulatorControls } from './SimulatorControls.web';
