// The small building blocks the art pieces are drawn with: the look kit's type faces, boxes and
// `Tap`, and `Txt`, a bare text whose face follows its weight.
import type { CSSProperties, ReactNode } from 'react';
import { sans } from '../look/type';

export { sans, serif } from '../look/type';
export { BOX, ROW, OVER } from '../look/box';
export { Tap, type TapProps } from '../look/Tap';

export interface TextProps {
  children?: ReactNode;
  style?: CSSProperties;
  testID?: string;
}

/** Text in a face chosen by weight: a weight never reaches the page, the face that has it does. */
export function Txt({ children, style, testID }: TextProps) {
  const { fontWeight, fontFamily, ...rest } = style ?? {};
  const family = fontFamily ?? sans(fontWeight);
  return (
    <span data-testid={testID} style={{ display: 'block', margin: 0, ...rest, fontFamily: family }}>
      {children}
    </span>
  );
}
