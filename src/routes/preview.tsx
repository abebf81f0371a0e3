// Route /preview: the Design preview screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function DesignPreviewRoute() {
  return <Placeholder screen="Design preview" />;
}
