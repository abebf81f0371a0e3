// The "Get an expert" screen and the expert's page over a stand-in backend: the directory's
// words, the request box, both sides of a request card, the guarded controls, and the page for
// an account that isn't an expert.
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ApiError } from '../core/errors';
import type { ExpertDirectory, ExpertRequest } from './expertWords';

const fake = vi.hoisted(() => ({
  answers: new Map<string, (args: Record<string, unknown>) => unknown>(),
  calls: [] as { name: string; args: Record<string, unknown> }[],
  uploads: [] as string[],
  held: [] as (() => void)[],
}));

vi.mock('../core/backend', async (importActual) => {
  const real = await importActual<typeof import('../core/backend')>();
  return {
    ...real,
    backend: {
      ...real.backend,
      auth: { getSession: async () => ({ data: { session: { user: { id: 'u-client' } } }, error: null }) },
      storage: {
        from: () => ({
          upload: async (path: string) => {
            fake.uploads.push(path);
            await new Promise<void>((resolve) => fake.held.push(resolve));
            return { data: { path }, error: null };
          },
        }),
      },
    },
    rpc: async (name: string, args: Record<string, unknown> = {}) => {
      fake.calls.push({ name, args });
      const answer = fake.answers.get(name);
      return answer ? answer(args) : null;
    },
  };
});

const { ToastProvider } = await import('../kit/toast');
const { ExpertsScreen } = await import('./ExpertsScreen');
const { ExpertAdminScreen } = await import('./ExpertAdminScreen');
const { RequestCard } = await import('./RequestCard');
const { forgetAll } = await import('../core/query');
const { setOpenerHost } = await import('../core/opener');

const DIRECTORY: ExpertDirectory = {
  enabled: true,
  experts: [
    {
      id: 'e1', name: 'Ada Park', is_test: false, kind: 'linkedin_resume', bio: 'Ten years hiring for start-ups.',
      offers: [
        { id: 'o1', title: 'Resume review', price_cents: 12000, description: 'Line by line.', due_days: 3 },
        { id: 'o2', title: 'LinkedIn rewrite', price_cents: 9000, due_days: 1 },
      ],
    },
    { id: 'e2', name: 'Bo Test', is_test: true, kind: 'podcast_host', bio: '', offers: [] },
  ],
};

function request(changes: Partial<ExpertRequest> = {}): ExpertRequest {
  return {
    id: 'r1', title: 'Resume review', client: 'Sam Lee', expert: { name: 'Ada Park' }, status: 'accepted', due_on: null,
    price_cents: 12000, fee_cents: 2900, total_cents: 14900, note: 'Please look at my resume.', messages: [], files: [], ...changes,
  };
}

const calls = (name: string) => fake.calls.filter((c) => c.name === name);
const toastText = () => screen.queryByTestId('toast')?.textContent ?? '';
/** An answer that waits until `release` is called. */
function held<T>(value: T) {
  let release = () => {};
  const wait = new Promise<T>((resolve) => { release = () => resolve(value); });
  return { answer: () => wait, release: () => release() };
}

function mount(node: React.ReactNode) {
  return render(<ToastProvider>{node}</ToastProvider>);
}

beforeEach(() => {
  fake.answers.clear();
  fake.calls = [];
  fake.uploads = [];
  fake.held = [];
  fake.answers.set('list_experts', () => DIRECTORY);
  fake.answers.set('my_expert_requests', () => []);
});

afterEach(() => {
  cleanup();
  forgetAll();
  setOpenerHost(null);
});

describe('the directory', () => {
  test('the fee defaults to $29; a test expert and a raw kind show as such', async () => {
    mount(<ExpertsScreen />);
    await screen.findByText(/plus a separate \$29 Orvane connection fee\./);
    expect(screen.getByText('Bo Test (test expert)')).toBeTruthy();
    expect(screen.getByText('podcast_host')).toBeTruthy();
    expect(screen.getByText('LinkedIn and resume reviewer')).toBeTruthy();
    expect(screen.getByText('Resume review · $120')).toBeTruthy();
    expect(screen.getByText('Line by line. Ready in 3 days.')).toBeTruthy();
    expect(screen.getByText('None yet.')).toBeTruthy();
  });

  test('closed: only the closed line', async () => {
    fake.answers.set('list_experts', () => ({ enabled: false, experts: DIRECTORY.experts }));
    mount(<ExpertsScreen />);
    await screen.findByText("Getting an expert isn't open yet.");
    expect(screen.queryByText('Ada Park')).toBeNull();
    expect(screen.queryByText('Your requests')).toBeNull();
  });

  test('no directory: the error card with its words, and Try again reads it again', async () => {
    fake.answers.set('list_experts', () => { throw new ApiError('boom', 503); });
    mount(<ExpertsScreen />);
    await screen.findByText("Orvane can't load the experts right now.");
    fake.answers.set('list_experts', () => DIRECTORY);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('Ada Park');
  });

  test('requests that cannot load stand as an error card in the list', async () => {
    fake.answers.set('my_expert_requests', () => { throw new ApiError('boom', 500); });
    mount(<ExpertsScreen />);
    await screen.findByText("Orvane can't load your requests.");
  });
});

describe('making a request', () => {
  const offer = (title: string) => screen.getByRole('checkbox', { name: title });
  const note = () => screen.getByRole('textbox', { name: 'What you want help with' }) as HTMLTextAreaElement;

  test('the choice only moves, and keeps the note', async () => {
    mount(<ExpertsScreen />);
    await screen.findByText('Ada Park');
    expect(screen.queryByTestId('request-box')).toBeNull();
    fireEvent.click(offer('Resume review'));
    fireEvent.click(offer('Resume review'));
    expect(offer('Resume review').getAttribute('aria-checked')).toBe('true');
    fireEvent.change(note(), { target: { value: 'My resume' } });
    fireEvent.click(offer('LinkedIn rewrite'));
    expect([offer('Resume review').getAttribute('aria-checked'), offer('LinkedIn rewrite').getAttribute('aria-checked')]).toEqual(['false', 'true']);
    expect(note().value).toBe('My resume');
  });

  test('a blank note sends nothing; a padded one is sent padded, once for a double press', async () => {
    const answer = held(null);
    fake.answers.set('request_expert', answer.answer);
    mount(<ExpertsScreen />);
    await screen.findByText('Ada Park');
    fireEvent.click(offer('Resume review'));
    fireEvent.change(note(), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Make the request' }));
    expect(screen.getByRole('alert').textContent).toBe('Tell the expert in a few words what you want help with.');
    expect(calls('request_expert')).toEqual([]);

    fireEvent.change(note(), { target: { value: '  help with my resume  ' } });
    const make = screen.getByRole('button', { name: 'Make the request' });
    fireEvent.click(make);
    fireEvent.click(make);
    expect(make.getAttribute('aria-disabled')).toBe('true');
    expect(make.textContent).toBe('Make the request');
    fake.answers.set('my_expert_requests', () => [request({ status: 'awaiting_payment' })]);
    answer.release();
    await waitFor(() => expect(toastText()).toBe('Request made. Pay to send it to the expert.'));
    expect(calls('request_expert')).toEqual([{ name: 'request_expert', args: { p_offer: 'o1', p_note: '  help with my resume  ' } }]);
    expect(screen.queryByTestId('request-box')).toBeNull();
    await screen.findByText('Waiting for payment · $120 for the expert + $29 Orvane fee');
    expect(screen.getByRole('button', { name: 'Pay $149' })).toBeTruthy();
  });

  test('a refused request keeps the choice and the note, and its words stay when another offer is chosen', async () => {
    fake.answers.set('request_expert', () => { throw new ApiError('That offer is no longer available.', 409); });
    mount(<ExpertsScreen />);
    await screen.findByText('Ada Park');
    fireEvent.click(offer('Resume review'));
    fireEvent.change(note(), { target: { value: 'Help' } });
    fireEvent.click(screen.getByRole('button', { name: 'Make the request' }));
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe('That offer is no longer available.'));
    fireEvent.click(offer('LinkedIn rewrite'));
    expect(screen.getByRole('alert').textContent).toBe('That offer is no longer available.');
    expect(note().value).toBe('Help');
  });
});

describe('RequestCard', () => {
  test('the client side: an expert who left, the senders, the note and Pay', () => {
    mount(
      <RequestCard
        r={request({ expert: null, status: 'in_progress', messages: [{ from: 'client', body: 'Hi' }, { from: 'expert', body: 'Hello' }, { from: 'bot', body: 'Paid.' }] })}
      />,
    );
    expect(screen.getByText('Resume review · An expert who left Orvane')).toBeTruthy();
    expect(screen.getByText('Asked: Please look at my resume.')).toBeTruthy();
    expect(['You: Hi', 'The expert: Hello', 'Orvane: Paid.'].map((t) => !!screen.getByText(t))).toEqual([true, true, true]);
    expect(screen.queryByRole('button', { name: /^Pay/ })).toBeNull();
    expect(screen.getByRole('textbox', { name: 'Message' })).toBeTruthy();
  });

  test('the expert side: no Pay chip, the client signed "Client", and the client named in the heading', () => {
    mount(<RequestCard expertSide r={request({ status: 'awaiting_payment', messages: [{ from: 'client', body: 'Hi' }, { from: 'expert', body: 'Yo' }] })} />);
    expect(screen.getByText('Resume review · Sam Lee')).toBeTruthy();
    expect(screen.getByText('Client: Hi')).toBeTruthy();
    expect(screen.getByText('You: Yo')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Pay/ })).toBeNull();
    expect(screen.queryByRole('textbox', { name: 'Message' })).toBeNull();
  });

  test('a raw status shows as it came', () => {
    mount(<RequestCard r={request({ status: 'on_hold' })} />);
    expect(screen.getByText('on_hold · $120 for the expert + $29 Orvane fee')).toBeTruthy();
  });

  test('Pay is one call for a double press, then the opened words', async () => {
    const opened: string[] = [];
    setOpenerHost({ openTab: (u) => opened.push(u), setLocation: (u) => opened.push(u), visible: () => true });
    const answer = held({ id: 'p1', state: 'open', url: 'https://checkout.example/pay/p1' });
    fake.answers.set('request_pay', answer.answer);
    mount(<RequestCard r={request({ status: 'awaiting_payment' })} />);
    const pay = screen.getByRole('button', { name: 'Pay $149' });
    fireEvent.click(pay);
    fireEvent.click(pay);
    expect(pay.textContent).toBe('Pay $149');
    answer.release();
    await waitFor(() => expect(toastText()).toBe('Stripe opened. Come back here when you have paid.'));
    expect(calls('request_pay')).toHaveLength(1);
    expect(opened).toEqual(['https://checkout.example/pay/p1']);
    fireEvent.click(pay);
    await waitFor(() => expect(calls('request_pay')).toHaveLength(2));
  });

  test('a payment that cannot open says so', async () => {
    fake.answers.set('request_pay', () => ({ id: 'p1', state: 'open', url: 'javascript:alert(1)' }));
    mount(<RequestCard r={request({ status: 'awaiting_payment' })} />);
    fireEvent.click(screen.getByRole('button', { name: 'Pay $149' }));
    await waitFor(() => expect(toastText()).toBe("Couldn't open the payment."));
  });

  test('Send: nothing for blanks, the text as typed once for a double press, then the box empties', async () => {
    const onChange = vi.fn();
    const answer = held(null);
    fake.answers.set('expert_message', answer.answer);
    mount(<RequestCard r={request()} onChange={onChange} />);
    const box = screen.getByRole('textbox', { name: 'Message' }) as HTMLInputElement;
    const send = screen.getByRole('button', { name: 'Send' });
    fireEvent.change(box, { target: { value: '  ' } });
    fireEvent.click(send);
    expect(calls('expert_message')).toEqual([]);
    fireEvent.change(box, { target: { value: ' Thanks! ' } });
    fireEvent.click(send);
    fireEvent.click(send);
    answer.release();
    await waitFor(() => expect(onChange).toHaveBeenCalledTimes(1));
    expect(calls('expert_message')).toEqual([{ name: 'expert_message', args: { p_request: 'r1', p_body: ' Thanks! ' } }]);
    expect(box.value).toBe('');
  });

  test('a failed message keeps its text and toasts', async () => {
    fake.answers.set('expert_message', () => { throw new ApiError('Pay for the request first.', 409); });
    mount(<RequestCard r={request()} />);
    const box = screen.getByRole('textbox', { name: 'Message' }) as HTMLInputElement;
    fireEvent.change(box, { target: { value: 'Hello' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(toastText()).toBe('Pay for the request first.'));
    expect(box.value).toBe('Hello');
  });

  test('Add file: one upload while one runs, then the shared words', async () => {
    const onChange = vi.fn();
    fake.answers.set('expert_file_added', () => ({ id: 'f1' }));
    mount(<RequestCard r={request()} onChange={onChange} />);
    const input = screen.getByTestId('file-r1') as HTMLInputElement;
    const pick = (name: string) => fireEvent.change(input, { target: { files: [new File(['x'], name)] } });
    pick('brief.pdf');
    pick('brief.pdf');
    expect(screen.getByRole('button', { name: 'Add file' }).getAttribute('aria-disabled')).toBe('true');
    await waitFor(() => expect(fake.held).toHaveLength(1));
    fake.held[0]();
    await waitFor(() => expect(toastText()).toBe('brief.pdf shared.'));
    expect(fake.uploads).toHaveLength(1);
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});

describe('the expert page', () => {
  const view = (requests: ExpertRequest[]) => ({ expert: { name: 'Ada Park' }, requests });

  test('each request with its next steps; the chips follow the status', async () => {
    fake.answers.set('expert_admin', () => view([
      request({ id: 'a', status: 'awaiting_payment' }),
      request({ id: 'b', status: 'requested' }),
      request({ id: 'c', status: 'done' }),
      request({ id: 'd', status: 'on_hold' }),
    ]));
    mount(<ExpertAdminScreen />);
    await screen.findByRole('heading', { name: 'Requests for Ada Park' });
    const card = (id: string) => within(screen.getByTestId(`request-${id}`));
    expect(card('a').queryByRole('textbox')).toBeNull();
    expect(screen.queryByTestId('steps-a')).toBeNull();
    expect(within(screen.getByTestId('steps-b')).getAllByRole('button').map((b) => b.textContent)).toEqual(['Accept', 'Decline']);
    expect(card('c').getByRole('textbox', { name: 'Message' })).toBeTruthy();
    expect(screen.queryByTestId('steps-c')).toBeNull();
    expect(card('d').getByText(/^on_hold · /)).toBeTruthy();
    expect(screen.queryByTestId('steps-d')).toBeNull();
  });

  test('a chip sets the status with no due day and reloads; a failing one toasts and changes nothing', async () => {
    let status = 'requested';
    fake.answers.set('expert_admin', () => view([request({ status })]));
    fake.answers.set('expert_set_status', (args) => { status = String(args.p_status); return null; });
    mount(<ExpertAdminScreen />);
    fireEvent.click(await screen.findByRole('button', { name: 'Accept' }));
    await screen.findByRole('button', { name: 'Start' });
    expect(calls('expert_set_status')).toEqual([{ name: 'expert_set_status', args: { p_request: 'r1', p_status: 'accepted', p_due: null } }]);

    fake.answers.set('expert_set_status', () => { throw new ApiError("An accepted request can't be moved to in progress.", 409); });
    const reads = calls('expert_admin').length;
    fireEvent.click(screen.getByRole('button', { name: 'Start' }));
    await waitFor(() => expect(toastText()).toBe("An accepted request can't be moved to in progress."));
    expect(calls('expert_admin')).toHaveLength(reads);
    expect(screen.getByText(/^Accepted · /)).toBeTruthy();
  });

  test('an expert with no requests', async () => {
    fake.answers.set('expert_admin', () => view([]));
    mount(<ExpertAdminScreen />);
    await screen.findByText('No requests yet.');
  });

  test.each([
    ['no view', () => null],
    ['an error holding the words in a longer text', () => { throw new ApiError("Sorry: this account isn't an expert on Orvane yet.", 400); }],
    ['a server failure', () => { throw new ApiError('Service Unavailable', 503); }],
    ['no answer', () => { throw new ApiError('Failed to fetch', 0); }],
  ])('%s shows the not-an-expert card, whose button opens Get an expert', async (_what, answer) => {
    fake.answers.set('expert_admin', answer);
    mount(<ExpertAdminScreen />);
    await screen.findByText('This page is for experts on Orvane');
    expect(screen.getByText("Your account isn't an expert. To get help from one, open Get an expert.")).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Get an expert' })).toBeTruthy();
  });

  test('offline without a copy: the error card with the offline words', async () => {
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    try {
      fake.answers.set('expert_admin', () => { throw new ApiError('Failed to fetch', 0); });
      mount(<ExpertAdminScreen />);
      await screen.findByText("You're offline. This shows when you're back.");
      expect(screen.queryByText('This page is for experts on Orvane')).toBeNull();
      expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    } finally {
      online.mockRestore();
    }
  });
});
