// The sample week's first Today read, done in a worker the index page starts while the entry
// script is still on its way. The page's own thread spends that time reading the entry; the worker
// has the board ready by the time Today mounts (and has made the process's first date formatter,
// which the page then gets for next to nothing). Its answer is the board and prep, or null.
import { enterSampleWeek } from '../core/mode';
import { readFirstBoard } from './firstboard';

const reply = (self as unknown as { postMessage(message: unknown): void }).postMessage.bind(self);

enterSampleWeek();
readFirstBoard().then(
  (answer) => {
    try {
      reply(answer);
    } catch {
      reply(null);
    }
  },
  () => reply(null),
);
