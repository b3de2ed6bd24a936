// Placeholder until the screen is built.
export default function MomentsPage() {
  return <div className="screen-placeholder" data-screen="MomentsPage" />;
}
