/**
 * Pages that other screens link to but that are still being built. A link to a page that is
 * not there would open the error page, so it stays hidden until the page's own work switches
 * its entry on.
 */
export const pagesReady = {
  operations: true,
  notifications: true,
} as const;
