// Route /update-needed: the update-needed screen of the version gate.
export { default } from '../shell/update';
