// Placeholder until the screen is built.
export default function MatchPage() {
  return <div className="screen-placeholder" data-screen="MatchPage" />;
}
