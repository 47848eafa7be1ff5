import { useEffect, useState } from 'react';
import { Snackbar } from 'react-native-paper';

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
    return (
      <Snackbar
        key={message?.id}
        visible={message !== undefined}
        duration={message?.durationMs}
        onDismiss={() => setMessage(undefined)}
      >
        {message?.text ?? ''}
      </Snackbar>
    );
  }

  return { bar, MessageBarHost };
}
