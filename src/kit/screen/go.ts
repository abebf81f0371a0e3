// Where a kit element's `go` leads: the navigation stack's `goTo`, unless a test or a preview page
// has pointed presses elsewhere.
import { goTo as navGoTo, type Params, type ScreenName } from '../../core/nav';

type GoTo = (name: ScreenName, params?: Params | null) => void;

let pointed: GoTo | null = null;

/** Sends every `go` press through `fn` instead (tests, previews); `null` restores navigation. */
export function pointGo(fn: GoTo | null): void {
  pointed = fn;
}

/** A route name as screens pass it to `go`. */
export type GoTarget = ScreenName;
export type GoParams = Params;

export function goTo(name: GoTarget, params?: GoParams | null): void {
  (pointed ?? navGoTo)(name, params);
}
