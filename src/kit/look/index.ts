// The look kit: type faces, texts, the pressable, cards and buttons, avatars, loading blocks,
// entrances, the reduce-motion switch, icons, gradient layers, desk hover labels and WinButton.
export { sans, serif, SANS } from './type';
export { T, Label, H1, Serif, Quiet, flatStyle, type StyleList, type TProps } from './text';
export { Tap, type TapProps, type TapState, type HitSlop } from './Tap';
export { cardStyle, Card, Pill, Big, RoundButton, Header, Chevron, type CardKind, type PillKind } from './surface';
export { initialsOf, gradSetOf, GRAD_SETS } from './initials';
export { Face } from './people';
export { Bone, Skeleton, LoadState } from './loading';
export { useStill, stillNow, tick, type TickKind } from './motion';
export { Rise, useSlideIn } from './entrances';
export { Icon, ICON_NAMES, type IconName } from './icons';
export { Fill, Gloss, usePageId, type FillProps, type GlossProps, type Radial, type Stop } from './fill';
export { useWins, web, ensureWinSheets, PATH, winData, winOf, type WinIcon, type WinSize } from './hover';
export { WinButton, type WinButtonProps } from './WinButton';
