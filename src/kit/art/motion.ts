// The art kit obeys the kits' one reduce-motion switch.
export { stillNow, useStill } from '../look/motion';
