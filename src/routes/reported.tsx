// Route /reported: the ReportDone screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function ReportdoneRoute() {
  return <Placeholder screen="ReportDone" />;
}
