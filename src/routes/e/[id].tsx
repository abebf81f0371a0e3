// Route /e/[id]: a shared event link; it becomes the event page of that id at once.
import { Redirect, useParams } from '../../core/router';

export default function SharedEventRoute() {
  const { id } = useParams();
  return <Redirect to={`/event?event=${encodeURIComponent(id ?? '')}`} />;
}
