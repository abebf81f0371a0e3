// npm start: build the client, then serve it on loopback and print the address.
import { execSync } from 'node:child_process';
import { serveDir } from './serve.mjs';

execSync('npx vite build', { stdio: 'inherit' });
const port = Number(process.env.PORT || 5173);
const { url } = await serveDir('app/web', { port });
console.log(`\nOrvane is running at ${url}/ — look around the sample week at ${url}/intro (no backend needed). Ctrl-C stops it.`);
