// Route /delete-account: deleting the account.
import { DeleteAccountScreen } from '../me/DeleteAccountScreen';

export default function DeleteAccountScreenRoute() {
  return <DeleteAccountScreen />;
}
