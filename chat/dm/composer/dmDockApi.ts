// What the native input dock calls on the open 1:1 chat: one published at a time.

export interface DmDockApi {
  /** Puts the text into the composer and submits it on the next turn. */
  send(text: string): void;
  /** Typing activity for the typing signal. */
  typing(): void;
  /** Flips auto-translation without storing it. */
  toggleTr(): void;
}

let published: DmDockApi | null = null;

export function publishDmDockApi(api: DmDockApi): () => void {
  published = api;
  return () => {
    if (published === api) published = null;
  };
}

export function currentDmDockApi(): DmDockApi | null {
  return published;
}
