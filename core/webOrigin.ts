// The public web address shared links point at when the page itself has no
// http(s) origin (inside the phone shell); a build setting, "" when unset.
export const PUBLIC_WEB_ORIGIN: string = __QV_WEB_ORIGIN__.replace(/\/+$/, '');
