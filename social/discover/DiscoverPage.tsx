// Placeholder until the screen is built.
export default function DiscoverPage() {
  return <div className="screen-placeholder" data-screen="DiscoverPage" />;
}
