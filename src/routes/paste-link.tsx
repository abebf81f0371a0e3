// Route /paste-link: the paste-a-link screen, which reads an event from any event page's address.
import { PasteLink } from '../discover/PasteLink';

export default function PasteLinkRoute() {
  return <PasteLink />;
}
