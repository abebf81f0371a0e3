// The one tap Go screens' reads: one query per screen under "go:" + its kind + the event id, each
// with its loader, its test-build fixtures and its failure words. None is kept on the device: a
// sign-up's state is only worth showing fresh. `invalidate('go')` reloads every one of them.
import { useQuery, type QueryState } from '../core/query';
import { cancelGoFx, goDoneFx, goFailedFx, goPrefillFx, goWorkingFx, soldOutFx } from '../fixtures/go';
import { cancelGoLive, goDoneLive, goFailedLive, goKey, goPrefillLive, goWorkingLive, soldOutLive } from './go';
import type { CancelGoVM, GoDoneVM, GoFailedVM, GoPrefillVM, GoWorkingVM, SoldOutVM } from './types';

export const GO_CHECK_FAILURE = "Orvane can't check this sign up right now.";
export const GO_OPEN_FAILURE = "Orvane can't open the organizer's page right now.";
export const FULL_CHECK_FAILURE = "Orvane can't check this event right now.";

export const useGoWorking = (id: string): QueryState<GoWorkingVM> =>
  useQuery(goKey('working', id), { live: () => goWorkingLive(id), fixture: goWorkingFx, failure: GO_CHECK_FAILURE });

export const useGoDone = (id: string): QueryState<GoDoneVM> =>
  useQuery(goKey('done', id), { live: () => goDoneLive(id), fixture: goDoneFx, failure: GO_CHECK_FAILURE });

export const useGoFailed = (id: string): QueryState<GoFailedVM> =>
  useQuery(goKey('failed', id), { live: () => goFailedLive(id), fixture: goFailedFx, failure: GO_CHECK_FAILURE });

export const useGoPrefill = (id: string): QueryState<GoPrefillVM> =>
  useQuery(goKey('prefill', id), { live: () => goPrefillLive(id), fixture: goPrefillFx, failure: GO_OPEN_FAILURE });

export const useCancelGo = (id: string): QueryState<CancelGoVM> =>
  useQuery(goKey('cancel', id), { live: () => cancelGoLive(id), fixture: cancelGoFx, failure: GO_CHECK_FAILURE });

export const useSoldOut = (id: string): QueryState<SoldOutVM> =>
  useQuery(goKey('full', id), { live: () => soldOutLive(id), fixture: soldOutFx, failure: FULL_CHECK_FAILURE });
