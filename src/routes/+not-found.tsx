// Route +not-found: every address without a screen of its own.
export { default } from '../shell/notfound';
