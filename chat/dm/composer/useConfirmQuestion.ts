// A modal yes/no question as a promise, drawn by the screen's AppDialog.
import { useCallback, useEffect, useRef, useState } from 'react';

export interface PendingConfirm {
  text: string;
  answer(yes: boolean): void;
}

export function useConfirmQuestion(): [PendingConfirm | null, (text: string) => Promise<boolean>] {
  const [pending, setPending] = useState<PendingConfirm | null>(null);
  const current = useRef<PendingConfirm | null>(null);
  const ask = useCallback(
    (text: string) =>
      new Promise<boolean>((resolve) => {
        // a newer question answers the older one "no"
        current.current?.answer(false);
        const question: PendingConfirm = {
          text,
          answer: (yes) => {
            if (current.current !== question) return;
            current.current = null;
            setPending(null);
            resolve(yes);
          },
        };
        current.current = question;
        setPending(question);
      }),
    [],
  );
  useEffect(() => () => current.current?.answer(false), []);
  return [pending, ask];
}
