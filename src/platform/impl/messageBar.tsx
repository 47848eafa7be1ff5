import { useEffect, useState } from 'react';

import { onDemandModule } from '../../app/onDemandModule';
import { useDeferredModule } from '../../ui/deferredModule';
import type { MessageBar } from '../messageBar';

type Message = { text: string; durationMs: number; id: number };

/** A message bar whose messages are drawn by one `MessageBarHost` near the app's root. */
export function createMessageBar() {
  let listener: ((message: Message) => void) | undefined;
  let nextId = 1;
  const bar = {
    show(text: string, durationMs: number) {
      listener?.({ text, durationMs, id: nextId++ });
    },
  } satisfies MessageBar;

  function MessageBarHost() {
    const [message, setMessage] = useState<Message | undefined>();
    useEffect(() => {
      listener = setMessage;
      return () => {
        listener = undefined;
      };
    }, []);
    // The bar's drawing (and the animation library under it) loads with the first
    // message: the store's start shows none.
    const drawing = useDeferredModule(onDemandModule, message !== undefined);
    if (message === undefined || drawing === undefined) return null;
    const { Snackbar } = drawing;
    // A new message replaces the one on screen and starts its own fade and time.
    return (
      <Snackbar
        key={message.id}
        text={message.text}
        durationMs={message.durationMs}
        onEnd={() => setMessage((now) => (now === message ? undefined : now))}
      />
    );
  }

  return { bar, MessageBarHost };
}
