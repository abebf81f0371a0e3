// Route /week: the Week screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function WeekRoute() {
  return <Placeholder screen="Week" />;
}
