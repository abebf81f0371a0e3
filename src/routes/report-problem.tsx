// Route /report-problem: reporting a problem.
import { ReportProblemScreen } from '../me/ReportProblemScreen';

export default function ReportProblemScreenRoute() {
  return <ReportProblemScreen />;
}
