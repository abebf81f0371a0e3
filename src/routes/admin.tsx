// Route /admin: the operators' panel behind its passkey lock. No screen links here.
export { default } from '../admin/AdminScreen';
