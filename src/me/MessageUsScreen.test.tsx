// Message us over the real opener with a stand-in page: Send hands over a mail link to the support
// address with its subject and the body the switch asks for; a message of blanks, and a link the
// page refuses, keep the message with the sentence saying why.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

const hold = vi.hoisted(() => ({ taps: [] as { fn: string; why?: string }[] }));
vi.mock('../core/config', async (load) => ({ ...(await load<typeof import('../core/config')>()), SUPPORT_EMAIL: 'help@orvane.example' }));
// The signed-in user's given-up writes, oldest first.
vi.mock('../core/act', async (load) => ({ ...(await load<typeof import('../core/act')>()), failedTaps: async () => hold.taps }));

const { createStack, memoryHistory, setNavStack } = await import('../core/nav');
const { setOpenerHost } = await import('../core/opener');
const { versionLabel } = await import('../core/config');
const { ToastProvider } = await import('../kit/toast');
const { MessageUsScreen } = await import('./MessageUsScreen');

let opened: string[] = [];
let refuse = false;
beforeEach(() => {
  opened = [];
  refuse = false;
  setOpenerHost({
    openTab: (u) => opened.push(u),
    setLocation: (u) => { if (refuse) throw new Error('blocked'); opened.push(u); },
    visible: () => true,
  });
  setNavStack(createStack(memoryHistory('/message-us')));
});
afterEach(() => {
  cleanup();
  setOpenerHost(null);
  hold.taps = [];
});

const settle = () => act(async () => { for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0)); });

function write(text: string) {
  render(<ToastProvider><MessageUsScreen /></ToastProvider>);
  fireEvent.change(screen.getByLabelText("What's going on?"), { target: { value: text } });
}

const sentBody = () => {
  expect(opened).toHaveLength(1);
  const url = new URL(opened[0]!);
  expect(url.protocol).toBe('mailto:');
  expect(url.pathname).toBe('help@orvane.example');
  return { subject: url.searchParams.get('subject'), body: url.searchParams.get('body') };
};

describe('Send', () => {
  test('switch off: the trimmed message alone, under the message subject', async () => {
    write('  The mixer shows the wrong time \n');
    fireEvent.click(screen.getByRole('switch', { name: 'Attach app version and the last error' }));
    fireEvent.click(screen.getByText('Send'));
    await settle();
    expect(sentBody()).toEqual({ subject: `Orvane message · ${versionLabel()}`, body: 'The mixer shows the wrong time' });
    expect(screen.getAllByText('Your email app has the message ready. Send it there; a person answers by email.').length).toBeGreaterThan(0);
  });

  test('switch on: the version and the newest failed tap, its address scrubbed', async () => {
    hold.taps = [{ fn: 'add_item', why: 'older' }, { fn: 'add_note', why: 'ann@example.test may not write here' }];
    write('Wrong time');
    fireEvent.click(screen.getByText('Send'));
    await settle();
    expect(sentBody().body).toBe(`Wrong time\n\n---\nApp: Orvane ${versionLabel()}\nLast error: add_note ([email] may not write here)`);
  });

  test('a blank message sends nothing; a refused link keeps the message and names the address', async () => {
    write('   ');
    fireEvent.click(screen.getByText('Send'));
    await settle();
    expect(screen.getByText("Write what's going on first.")).toBeTruthy();
    expect(opened).toEqual([]);
    refuse = true;
    fireEvent.change(screen.getByLabelText("What's going on?"), { target: { value: 'Still wrong' } });
    fireEvent.click(screen.getByText('Send'));
    await settle();
    expect(screen.getByText('No email app opened here. Write to help@orvane.example and a person answers.')).toBeTruthy();
    expect((screen.getByLabelText("What's going on?") as HTMLTextAreaElement).value).toBe('Still wrong');
  });
});
