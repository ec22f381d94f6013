/** Spacing steps: insets, gaps and margins. */
export const Space = { xxs: 4, xs: 8, sm: 10, md: 12, lg: 16, xl: 20, xxl: 24 } as const;

/** Corner radius steps. */
export const Radius = { sm: 8, md: 10, lg: 14, round: 20 } as const;
