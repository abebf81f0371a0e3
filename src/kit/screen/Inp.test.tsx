/*
 * Renders the text input and drives it with change and key events, checking the attributes it
 * writes, the callbacks it makes and the height a growing field takes. The test DOM does no
 * layout, so content height is faked by replacing the `scrollHeight` getter. That replacement sits
 * on a shared prototype and has to be undone after each test.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { createRef, useState } from 'react';
import { Inp } from './Inp';

afterEach(() => {
  cleanup();
  // Puts back the real `scrollHeight` getter on the textarea prototype, which would otherwise keep
  // its fake value for the tests that follow.
  vi.restoreAllMocks();
});

/**
 * Holds the text in state, so a change comes back as a new `value` and the field measures itself
 * in its layout effect.
 */
function Grower({ min }: { min?: boolean }) {
  const [v, setV] = useState('');
  return <Inp grow c={min ? 'inp' : 'inp'} value={v} onChangeText={setV} placeholder="Add a note" />;
}

describe('Inp', () => {
  test('named by its label, else its placeholder; takes the inp look and the usual input words', () => {
    const onChangeText = vi.fn();
    const onSubmit = vi.fn();
    render(
      <>
        <Inp placeholder="Your e-mail" keyboardType="email-address" onChangeText={onChangeText} onSubmitEditing={onSubmit} returnKeyType="go" />
        <Inp label="Code" secureTextEntry editable={false} />
      </>,
    );
    const email = screen.getByRole('textbox', { name: 'Your e-mail' }) as HTMLInputElement;
    expect(email.type).toBe('email');
    expect(email.getAttribute('enterkeyhint')).toBe('go');
    expect(email.style.minHeight).toBe('50px');
    expect(email.style.fontFamily).toMatch(/^InterTight_400Regular,/);
    fireEvent.change(email, { target: { value: 'a@b.co' } });
    expect(onChangeText).toHaveBeenCalledWith('a@b.co');
    fireEvent.keyDown(email, { key: 'Enter' });
    expect(onSubmit).toHaveBeenCalledTimes(1);
    // A password input has no textbox role, so this one is looked up by its label.
    const code = screen.getByLabelText('Code') as HTMLInputElement;
    expect(code.type).toBe('password');
    expect(code.readOnly).toBe(true);
  });

  test('a growing field never drops below its class minimum and follows what is typed', () => {
    let scroll = 0;
    // The getter reads `scroll` on each call, so assigning the variable before a change event sets
    // the content height for the next measurement.
    vi.spyOn(HTMLTextAreaElement.prototype, 'scrollHeight', 'get').mockImplementation(() => scroll);
    render(<Grower />);
    const area = screen.getByRole('textbox', { name: 'Add a note' }) as HTMLTextAreaElement;
    expect(area.tagName).toBe('TEXTAREA');
    expect(area.style.height).toBe('50px');
    expect(area.style.paddingTop).toBe('14px');
    expect(area.style.lineHeight).toBe('22px');
    scroll = 80.4;
    fireEvent.change(area, { target: { value: 'line one\nline two\nline three' } });
    // 80.4 plus 3 is 83.4, rounded up to 84, which is above the minimum of 50.
    expect(area.style.height).toBe('84px');
    scroll = 10;
    fireEvent.change(area, { target: { value: '' } });
    // 10 plus 3 is only 13, so the class minimum of 50 takes over and the field shrinks back.
    expect(area.style.height).toBe('50px');
  });

  test('return in a growing field submits and leaves it; the caller\'s own input props win', () => {
    const onSubmit = vi.fn();
    const ref = createRef<HTMLInputElement | HTMLTextAreaElement>();
    render(<Inp grow ref={ref} onSubmitEditing={onSubmit} enterKeyHint="send" label="Note" />);
    const area = screen.getByRole('textbox', { name: 'Note' }) as HTMLTextAreaElement;
    expect(ref.current).toBe(area);
    // `grow` alone would give 'done'; the caller's own attribute is spread later and replaces it.
    expect(area.getAttribute('enterkeyhint')).toBe('send');
    // The field must hold focus first, or the check that it lost focus would prove nothing.
    area.focus();
    fireEvent.keyDown(area, { key: 'Enter' });
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(document.activeElement).not.toBe(area);
  });

  test('without a number minimum a growing field starts at 52', () => {
    // An empty string is not undefined, so the default class 'inp' is not applied and no numeric
    // minimum height is found.
    render(<Inp grow c="" label="Bare" />);
    expect((screen.getByLabelText('Bare') as HTMLElement).style.height).toBe('52px');
  });
});
