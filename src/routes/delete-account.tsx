// Route /delete-account: the DeleteAccount screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function DeleteaccountRoute() {
  return <Placeholder screen="DeleteAccount" />;
}
