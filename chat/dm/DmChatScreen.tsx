// Placeholder until the 1:1 chat screen is built.
export function DmChatScreen({ partnerId }: { partnerId: string }) {
  return <div className="chat-view screen-placeholder" data-screen="DmChatScreen" data-partner-id={partnerId} />;
}
