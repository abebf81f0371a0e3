// Route /reported: the thank-you screen after a report.
import { ReportDone } from '../discover/ReportEvent';

export default function ReportDoneRoute() {
  return <ReportDone />;
}
