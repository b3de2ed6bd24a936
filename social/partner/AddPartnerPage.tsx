// Placeholder until the screen is built.
export default function AddPartnerPage() {
  return <div className="screen-placeholder" data-screen="AddPartnerPage" />;
}
