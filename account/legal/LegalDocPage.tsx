// Placeholder until the screen is built.
export default function LegalDocPage() {
  return <div className="screen-placeholder" data-screen="LegalDocPage" />;
}
