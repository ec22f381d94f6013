import { prepareRequests } from '@/backend/http';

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

/**
 * An address opened cold asks for its screen's code as the app starts, alongside the typefaces,
 * not once the stack is drawn.
 */
export function preloadInitialScreen(): void {
  const state = linking.getStateFromPath?.(window.location.pathname, linking.config);
  const route = state?.routes.at(-1)?.name;
  const screen = route === undefined ? undefined : SCREEN_AT[route];
  if (!screen) return;
  void ignoreFailure(screen.preload());
  // Such a screen shows its records, so its first request need not wait for a first frame.
  prepareRequests();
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
 * for no code.
 */
export function preloadLikelyScreens(): () => void {
  let idle: number | undefined;
  const frame = requestAnimationFrame(() => {
    idle = requestIdleCallback(
      () => {
        for (const screen of LIKELY) void ignoreFailure(screen.preload());
      },
      { timeout: 3000 },
    );
  });
  return () => {
    cancelAnimationFrame(frame);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}
