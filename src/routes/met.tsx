// Route /met: the person page of the person named by `id`.
import { useParams } from '../core/router';
import { PersonPage } from '../people/PersonPage';

export default function PersonPageRoute() {
  const { id = '' } = useParams();
  return <PersonPage key={id} id={id} />;
}
