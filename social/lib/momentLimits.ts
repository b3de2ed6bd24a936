// Sizes of the moment screens: pages, and the largest video a post takes.
export const MOMENTS_PAGE_SIZE = 20;
export const MOMENT_LIKES_PAGE_SIZE = 40;
export const MOMENT_VIDEO_MAX_MB = 50;
/** A user's moments on the profile pages, one page at a time. */
export const MY_MOMENTS_PAGE_SIZE = 20;
