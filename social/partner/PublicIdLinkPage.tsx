// Placeholder until the screen is built.
export default function PublicIdLinkPage() {
  return <div className="screen-placeholder" data-screen="PublicIdLinkPage" />;
}
