/** The screen a plain start shows, first in the registry; the build reads it too (what loads with the entry). */
export const ENTRY_ROUTE = '/pages/my/my'
