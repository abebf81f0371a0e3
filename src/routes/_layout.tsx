// The root layout: always mounted, around every screen.
export { default } from '../shell/layout';
