// The kit's text input: class "inp" by default, one line, several lines, or a field that grows with
// what is typed. Takes the usual input words (onChangeText, keyboardType, returnKeyType, ...) too.
import {
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type ChangeEvent,
  type CSSProperties,
  type InputHTMLAttributes,
  type KeyboardEvent,
  type Ref,
} from 'react';
import { INPUT_BASE, toCss } from '../host';
import { mapFont, resolve, type KitStyle } from '../sheet';
import { usePalette } from '../theme';
import { ensureHostSheet } from './hostSheet';

ensureHostSheet();

type Field = HTMLInputElement | HTMLTextAreaElement;

type KeyboardType = 'default' | 'email-address' | 'numeric' | 'number-pad' | 'decimal-pad' | 'phone-pad' | 'url' | 'web-search';
type ReturnKey = 'done' | 'go' | 'next' | 'search' | 'send' | 'enter' | 'previous';

/**
 * The native `style` gives way to `c` and `s`, values are narrowed to strings, and `onChange` is
 * retyped because the event may come from an input or a textarea.
 */
export interface InpProps extends Omit<InputHTMLAttributes<Field>, 'style' | 'onChange' | 'value' | 'defaultValue'> {
  c?: string;
  s?: KitStyle;
  multiline?: boolean;
  label?: string;
  grow?: boolean;
  value?: string;
  defaultValue?: string;
  onChangeText?: (text: string) => void;
  onChange?: (e: ChangeEvent<Field>) => void;
  onSubmitEditing?: () => void;
  keyboardType?: KeyboardType;
  returnKeyType?: ReturnKey;
  secureTextEntry?: boolean;
  editable?: boolean;
  autoFocus?: boolean;
  testID?: string;
  ref?: Ref<Field>;
}

/** The height a growing field takes: its content's, never below its minimum. */
export function grownHeight(scrollHeight: number, min: number): number {
  // Rounds up so that a fractional height never cuts the text: 80.4 gives 84, while 10 with a
  // minimum of 50 gives 50.
  return Math.max(min, Math.ceil(scrollHeight + 3));
}

/**
 * The number kinds set only `inputMode` and leave `type` alone, so the field stays a text input
 * and merely asks for another on-screen keyboard.
 */
function keyboard(kind: KeyboardType | undefined): { type?: string; inputMode?: InputHTMLAttributes<Field>['inputMode'] } {
  switch (kind) {
    case 'email-address':
      return { type: 'email', inputMode: 'email' };
    case 'phone-pad':
      return { type: 'tel', inputMode: 'tel' };
    case 'numeric':
    case 'number-pad':
      return { inputMode: 'numeric' };
    case 'decimal-pad':
      return { inputMode: 'decimal' };
    case 'url':
      return { type: 'url', inputMode: 'url' };
    case 'web-search':
      return { type: 'search', inputMode: 'search' };
    default:
      return {};
  }
}

export function Inp(props: InpProps) {
  const {
    c = 'inp', s, multiline, label, grow, onChangeText, onChange, onSubmitEditing, keyboardType,
    returnKeyType, secureTextEntry, editable, testID, ref, onKeyDown, placeholder, ...rest
  } = props;
  const palette = usePalette();
  const st = mapFont(resolve(c, s, palette));
  // Only a numeric minimum can be compared with a measured height; a string or a missing value
  // falls back to 52.
  const min = typeof st.minHeight === 'number' ? st.minHeight : 52;
  const own = useRef<Field | null>(null);
  const [height, setHeight] = useState(min);

  // Fills both the field's own ref, which measuring needs, and the caller's, be it a function or
  // an object. It depends on `ref`, so React detaches and attaches again when the caller passes a
  // new one.
  const setRef = useCallback(
    (el: Field | null) => {
      own.current = el;
      if (typeof ref === 'function') ref(el);
      else if (ref) (ref as { current: Field | null }).current = el;
    },
    [ref],
  );

  const measure = useCallback(() => {
    const el = own.current;
    if (!el || !grow) return;
    const before = el.style.height;
    // `scrollHeight` is never less than the element's own inner height, so without collapsing
    // first the field could grow but never shrink.
    el.style.height = '0px';
    const next = grownHeight(el.scrollHeight, min);
    // Restores what React last wrote. If the state below does not change, React will not write the
    // height again and the field would stay at 0px.
    el.style.height = before;
    setHeight((h) => (h === next ? h : next));
  }, [grow, min]);

  // Runs before the browser paints, so the old height does not show for a frame. An uncontrolled
  // field has no `value` to trigger this after typing.
  useLayoutEffect(measure, [measure, props.value]);

  const several = !!(multiline || grow);
  const kit: CSSProperties = {
    ...INPUT_BASE,
    ...toCss(st),
    ...(several ? { paddingTop: '14px', verticalAlign: 'top' } : null),
    ...(grow ? { paddingBottom: '14px', lineHeight: '22px', height: `${height}px`, overflow: 'hidden' } : null),
    ['--orvane-ph' as string]: palette.faint,
  };

  const handleChange = (e: ChangeEvent<Field>) => {
    onChange?.(e);
    onChangeText?.(e.target.value);
    // Typing in an uncontrolled field changes no prop, so it is measured here; a controlled one
    // waits for its new `value` and the layout effect.
    if (props.value === undefined) measure();
  };

  const handleKeyDown = (e: KeyboardEvent<Field>) => {
    onKeyDown?.(e);
    // The caller's handler has run by now and can stop the submit with `preventDefault`. An Enter
    // that confirms a composed character must not submit either.
    if (e.defaultPrevented || e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    if (!several) {
      // A field that is `multiline` without `grow` matches neither branch, so Enter keeps adding a
      // new line there, as does Shift+Enter in a growing field.
      onSubmitEditing?.();
    } else if (grow && !e.shiftKey) {
      // A growing field submits on return and lets go of the keyboard.
      e.preventDefault();
      onSubmitEditing?.();
      e.currentTarget.blur();
    }
  };

  // Order decides who wins: the caller's remaining props override the entries above them, but not
  // the handlers, style and ref below, which the field needs in order to work.
  const shared = {
    ...keyboard(keyboardType),
    ...(secureTextEntry ? { type: 'password' } : null),
    enterKeyHint: returnKeyType ?? (grow ? 'done' : undefined),
    readOnly: editable === false ? true : undefined,
    'aria-label': label ?? placeholder,
    placeholder,
    'data-inp': '',
    'data-testid': testID,
    ...rest,
    onChange: handleChange,
    onKeyDown: handleKeyDown,
    style: kit,
    ref: setRef,
  };

  if (several) {
    // A textarea has no `type` attribute, so it is dropped here; `inputMode` stays and still picks
    // the keyboard.
    const { type: _type, ...area } = shared as typeof shared & { type?: string };
    return <textarea rows={grow ? 1 : undefined} {...area} />;
  }
  return <input {...shared} />;
}
