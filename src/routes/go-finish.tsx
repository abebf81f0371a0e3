// Route /go-finish: the one tap Go finish screen.
import { GoPrefill } from '../discover/GoPrefill';

export default function GoPrefillRoute() {
  return <GoPrefill />;
}
