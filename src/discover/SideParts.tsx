// What the event side screens share: the frame (back row, scrolling body, pinned foot) and the
// tag and heading that open a view.
import type { ReactNode } from 'react';
import type { ScreenName } from '../core/nav';
import { useWide } from '../kit/width';
import { Body, Scr } from '../kit/frames';
import { D, T } from '../kit/screen';
import { BackTop } from './kit';

export interface SideFrameProps {
  label: string;
  screen: string;
  fallback: ScreenName;
  title?: string;
  onRefresh?: () => void;
  refreshing?: boolean;
  foot?: ReactNode;
  children?: ReactNode;
}

export function SideFrame({ label, screen, fallback, title, onRefresh, refreshing, foot, children }: SideFrameProps) {
  const wide = useWide();
  return (
    <Scr label={label}>
      <BackTop fallback={fallback} title={title} />
      <Body onRefresh={onRefresh} refreshing={refreshing}>
        <D data={{ screen }} s={{ gap: 12, width: '100%', maxWidth: wide ? 600 : undefined, alignSelf: wide ? 'center' : undefined }}>
          {children}
        </D>
      </Body>
      {foot ? (
        <D c="foot" testID="side-foot">
          <D s={{ gap: 8, width: '100%', maxWidth: wide ? 600 : undefined, alignSelf: wide ? 'center' : undefined }}>{foot}</D>
        </D>
      ) : null}
    </Scr>
  );
}

/** A view's tag in its tone ("ok", "bad", "wait", "off"). */
export function Tag({ tone, children }: { tone: 'ok' | 'bad' | 'wait' | 'off'; children: string }) {
  return <D c={`tag ${tone}`} s={{ alignSelf: 'flex-start' }} data={{ tone }} testID="side-tag">{children}</D>;
}

/** The event's title as the view's 27 px heading. */
export function SideTitle({ children }: { children: string }) {
  return <T c="h1" header s={{ fontSize: 27 }} testID="side-title">{children}</T>;
}
