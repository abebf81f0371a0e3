// Route /report: the ReportEvent screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function ReporteventRoute() {
  return <Placeholder screen="ReportEvent" />;
}
