// Placeholder until the screen is built.
export default function MomentDetailPage() {
  return <div className="screen-placeholder" data-screen="MomentDetailPage" />;
}
