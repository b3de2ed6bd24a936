/**
 * The hero's film strip of portraits. Not built yet: an empty, untouchable
 * frame holds its place in the layout.
 */
export function LoginFilm() {
  return <div className="login-film" aria-hidden="true" />;
}
