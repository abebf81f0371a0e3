// The yardstick of the start-up benchmark: React mounting one element and nothing else.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')).render(createElement('p', { 'data-testid': 'blank-root' }, 'Blank'));
