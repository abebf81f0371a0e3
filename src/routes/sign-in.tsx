// Route /sign-in: the EmailEntry screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function EmailentryRoute() {
  return <Placeholder screen="EmailEntry" />;
}
