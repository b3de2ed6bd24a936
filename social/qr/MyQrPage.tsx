// Placeholder until the screen is built.
export default function MyQrPage() {
  return <div className="screen-placeholder" data-screen="MyQrPage" />;
}
