// The LinkedIn import over real HTTP against the local gateway: a file of any size LinkedIn gives
// arrives whole with one sentence, a failure part way says what was added, and a file saved by a
// spreadsheet in the older Windows encoding keeps its accented names.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { RpcError, sharedRpc } from '../../server/registry';
import '../../server/rpc/goals';
import '../../server/rpc/people';
// Named apart from a hook: the file's gateway is set up once at the top, not in a component.
import { useGateway as gatewayForFile } from '../test/gateway';

vi.mock('../core/backend', async (importActual) => (await import('../test/gateway')).backendOverGateway(importActual, { backend: 'signed-in' }));

const { BringScreen } = await import('./BringScreen');
const { createStack, memoryHistory, setNavStack } = await import('../core/nav');
const { forgetAll } = await import('../core/query');
const { ToastProvider } = await import('../kit/toast');

const g = gatewayForFile('ann@example.test');

const HEADER = 'First Name,Last Name,URL,Email Address,Company,Position,Connected On';
/** A realistic export: LinkedIn's note lines, the header, then one connection a line. */
function connections(n: number): string {
  const lines = ['Notes:', '"When exporting your connection data, you may notice that some of the email addresses are missing."', '', HEADER];
  for (let i = 0; i < n; i++) lines.push(`Person${i},Number ${i},https://www.linkedin.com/in/person-${i}-a1b2c3,,Company ${i % 300},Senior Product Manager,07 Oct 2026`);
  return `${lines.join('\n')}\n`;
}

function pickFile(bytes: BlobPart) {
  setNavStack(createStack(memoryHistory('/bring')));
  const { container } = render(<ToastProvider><BringScreen /></ToastProvider>);
  const input = container.querySelector('input[type="file"]') as HTMLInputElement;
  fireEvent.change(input, { target: { files: [new File([bytes], 'Connections.csv', { type: 'text/csv' })] } });
}

const imports = () => g.gw.calls.filter((c) => c.name === 'import_linkedin');

beforeEach(() => {
  forgetAll();
  g.gw.rpc('import_linkedin', sharedRpc('import_linkedin')!.handler);
  g.gw.seed('people', []);
  g.gw.calls.length = 0;
});
afterEach(() => { cleanup(); setNavStack(null); });

describe('size', () => {
  test.each([6_000, 30_000])('%i connections: all added, one sentence for the whole file', async (n) => {
    pickFile(connections(n));
    expect((await screen.findByTestId('bring-result', {}, { timeout: 20_000 })).textContent).toBe(`${n} people added to People.`);
    expect(g.gw.rows('people')).toHaveLength(n);
    expect(imports().length).toBeGreaterThan(1);
  }, 30_000);

  test('picked again: the counts of every part add up', async () => {
    g.gw.seed('people', [{ id: 'x', user_id: g.uid, name: 'Person1 Number 1' }]);
    pickFile(`${connections(2_500)},,,,,,\n`);
    expect((await screen.findByTestId('bring-result', {}, { timeout: 20_000 })).textContent).toBe('2499 people added to People, 1 already there.');
  }, 30_000);

  test('a part failing mid-way stops the import and says how many were added before it', async () => {
    const real = sharedRpc('import_linkedin')!.handler;
    g.gw.rpc('import_linkedin', (args, ctx) => {
      if (imports().length === 3) throw new RpcError(500, 'boom');
      return real(args, ctx);
    });
    pickFile(connections(6_000));
    await screen.findByText('Not imported', {}, { timeout: 20_000 });
    expect(screen.getByText("Couldn't import all of that file: 2000 people added to People before it stopped. Pick the file again to add the rest.")).toBeTruthy();
    expect(screen.queryByText(/Nothing was added/)).toBeNull();
    expect(imports()).toHaveLength(3);
    expect(g.gw.rows('people')).toHaveLength(2_000);
  }, 30_000);

  test('another account signed in while the parts go: nothing more is sent, none of it into theirs', async () => {
    const other = await g.signIn('bo@example.test');
    const real = sharedRpc('import_linkedin')!.handler;
    g.gw.rpc('import_linkedin', (args, ctx) => {
      const answer = real(args, ctx);
      // The first part went in; now someone else is signed in on this device.
      g.actAs({ client: other.client, calls: other.calls });
      return answer;
    });
    try {
      pickFile(connections(3_000));
      await screen.findByText('Not imported', {}, { timeout: 20_000 });
      expect(imports().map((c) => c.uid)).toEqual([g.uid]);
      expect(g.gw.rows('people').filter((p) => p.user_id === other.uid)).toEqual([]);
      expect(g.gw.rows('people').filter((p) => p.user_id === g.uid)).toHaveLength(1_000);
    } finally {
      g.actAs(null);
    }
  }, 30_000);
});

describe('encoding', () => {
  const text = `${HEADER}\nJosé,Müller,,,Café Co,CEO,07 Oct 2026\nZoë,François,,,,,07 Oct 2026\n`;
  // What a spreadsheet writes for "CSV (Comma delimited)": one byte a character, in windows-1252.
  const windows1252 = Uint8Array.from([...text].map((ch) => ({ é: 0xe9, ü: 0xfc, ë: 0xeb, ç: 0xe7 } as Record<string, number>)[ch] ?? ch.charCodeAt(0)));
  const utf8 = new TextEncoder().encode(text);
  test.each([
    ['UTF-8', utf8],
    ['UTF-8 with a byte-order mark', Uint8Array.from([0xef, 0xbb, 0xbf, ...utf8])],
    ['windows-1252', windows1252],
  ])('%s: the names as written', async (_name, bytes) => {
    pickFile(bytes);
    expect((await screen.findByTestId('bring-result')).textContent).toBe('2 people added to People.');
    expect(g.gw.rows('people').map((p) => [p.name, p.organisation_label])).toEqual([['José Müller', 'Café Co'], ['Zoë François', null]]);
  });
});
