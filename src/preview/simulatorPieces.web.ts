/** What the simulator draws besides the phone's bars: the panel and the simulated sheets. */
export { SimulatedCheckoutSheet } from './SimulatedCheckoutSheet.web';
export { SimulatedShareSheet } from './SimulatedShareSheet.web';
export { SimulatorControls } from './SimulatorControls.web';
