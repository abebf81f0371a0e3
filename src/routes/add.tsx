// Route /add: the Add anything screen, a sheet over the screen it was opened from.
export { default } from '../today/AddSheet';
