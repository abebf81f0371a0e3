// Route /go-failed: the GoFailed screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function GofailedRoute() {
  return <Placeholder screen="GoFailed" />;
}
