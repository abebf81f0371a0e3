// The client's entry: mounts the app under #root and takes the boot screen away.
import { createRoot } from 'react-dom/client';
import { App } from './App';

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(<App />);
  document.getElementById('boot')?.remove();
}
