// The smallest harness page: proves the harness build and host work.
import './routes';
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<p data-testid="harness-ready">Harness ready</p>);
