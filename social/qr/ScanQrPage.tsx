// Placeholder until the screen is built.
export default function ScanQrPage() {
  return <div className="screen-placeholder" data-screen="ScanQrPage" />;
}
