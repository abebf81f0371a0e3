// Route /report: the report sheet of an event.
import { ReportEvent } from '../discover/ReportEvent';

export default function ReportEventRoute() {
  return <ReportEvent />;
}
