import type { QueryClient } from '@tanstack/react-query';

import { prepareRequests } from '@/backend/http';
import type { ItemKind } from '@/backend/queries';
import { prefetchCommunityList } from '@/community/listAhead';

import { linking } from './linking';
import {
  AddComplaintDetails,
  AddSuggestion,
  ComplaintDetail,
  ComplaintStatus,
  Complaints,
  Saved,
  SuccessState,
  SuggestionDetail,
  Suggestions,
  SuggestionStatus,
} from './screens';

// The screens a shared address opens; the others open the tab bar or start a road.
const SCREEN_AT: Record<string, { preload: () => Promise<void> }> = {
  LaporanMasyarakat: Complaints,
  ComplaintDetail,
  ComplaintStatus,
  UsulanMasyarakat: Suggestions,
  SuggestionDetail,
  SuggestionStatus,
  Disimpan: Saved,
};

const ignoreFailure = (preload: Promise<void>) => preload.catch(() => {});

// The community lists a shared address opens, with the kind of item each lists.
const LIST_AT: Record<string, ItemKind> = {
  LaporanMasyarakat: 'complaints',
  UsulanMasyarakat: 'suggestions',
};

/**
 * An address opened cold asks for its screen's code as the app starts, not once the stack is
 * drawn; a list's address asks for its first page too, so that the answer, the code and the
 * start arrive together. Resolves once the screen's code is in (or failed to come).
 */
export function preloadInitialScreen(cache: QueryClient): Promise<void> | undefined {
  const state = linking.getStateFromPath?.(window.location.pathname, linking.config);
  const route = state?.routes.at(-1)?.name;
  const screen = route === undefined ? undefined : SCREEN_AT[route];
  if (route === undefined || !screen) return undefined;
  const arrived = ignoreFailure(screen.preload());
  // Such a screen shows its records, so its first request need not wait for a first frame.
  prepareRequests();
  const list = LIST_AT[route];
  if (list) prefetchCommunityList(cache, list);
  return arrived;
}

// One bundle holds the community screens; each screen keeps its own loaded code.
const LIKELY = [
  Complaints,
  Suggestions,
  ComplaintDetail,
  SuggestionDetail,
  AddComplaintDetails,
  AddSuggestion,
  SuccessState,
];

/**
 * The community screens (the home tiles, every form) and the success screen that closes a sent
 * form: fetched when the page is first idle after its first frame, so that opening them waits
 * for no code. The first pages of the two lists the home tiles open come with them, so that a
 * tile opens its list drawn (the list asks again for a page no longer fresh, as on any return).
 */
export function preloadLikelyScreens(cache: QueryClient): () => void {
  return whenIdle(() => {
    for (const screen of LIKELY) void ignoreFailure(screen.preload());
    for (const list of Object.values(LIST_AT)) prefetchCommunityList(cache, list);
  });
}

/** Runs `run` when the page is first idle after the coming frame; returns a cancel. */
function whenIdle(run: () => void): () => void {
  let idle: number | undefined;
  const frame = requestAnimationFrame(() => {
    idle = requestIdleCallback(run, { timeout: 3000 });
  });
  return () => {
    cancelAnimationFrame(frame);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}
