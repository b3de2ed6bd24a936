// Placeholder until the screen is built.
export default function MomentLikesPage() {
  return <div className="screen-placeholder" data-screen="MomentLikesPage" />;
}
