// Route /report-problem: the ReportProblem screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function ReportproblemRoute() {
  return <Placeholder screen="ReportProblem" />;
}
