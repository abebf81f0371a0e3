// The app's root: the root layout, which mounts the route table inside its providers and guards.
import RootLayout from './routes/_layout';

export function App() {
  return <RootLayout />;
}
