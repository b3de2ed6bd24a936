// The session's toast as seen from code outside React (the start-up
// handlers outlive a provider): the mounted provider takes the texts.

type Sink = (text: string, link: string) => void;

let sink: Sink | null = null;

export function setToastSink(next: Sink | null): () => void {
  sink = next;
  return () => {
    if (sink === next) sink = null;
  };
}

export function showSessionToast(text: string, link = ''): void {
  if (text) sink?.(text, link);
}
