import { createContext, lazy, Suspense, useCallback, useContext, useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { useHandover } from './start_state';
import { MESSAGE_MS } from './timings';

// The snack bar is only needed after a first action; keep it out of the first load.
const Snackbar = lazy(() => import('@mui/material/Snackbar'));

type ShowMessage = (text: string) => void;
const MessengerContext = createContext<ShowMessage | null>(null);

interface Message {
  key: number;
  text: string;
}

/**
 * Shows short messages at the bottom of the page, one at a time: a message
 * that arrives while another shows waits for its turn, and each one gets its
 * full time on screen.
 */
export function MessengerProvider({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<readonly Message[]>([]);
  const [open, setOpen] = useState(true);
  // Messages the screen showed before the app was live have it until they are done.
  const handover = useHandover();
  const [waiting, setWaiting] = useState(handover !== null);
  useEffect(() => {
    if (!waiting) return;
    const until = handover?.state().messagesUntil ?? 0;
    const timer = setTimeout(() => setWaiting(false), until - performance.now());
    return () => clearTimeout(timer);
  }, [waiting, handover]);

  const show = useCallback<ShowMessage>((text) => {
    setQueue((waiting) => [...waiting, { key: (waiting.at(-1)?.key ?? 0) + 1, text }]);
  }, []);

  const current = waiting ? undefined : queue[0];
  return (
    <MessengerContext.Provider value={show}>
      {children}
      {current && (
        <Suspense fallback={null}>
          <Snackbar
            key={current.key}
            open={open}
            message={current.text}
            autoHideDuration={MESSAGE_MS}
            onClose={(_event, reason) => {
              // A tap elsewhere on the page does not dismiss a message.
              if (reason !== 'clickaway') setOpen(false);
            }}
            slotProps={{
              transition: {
                onExited: () => {
                  setQueue((waiting) => waiting.slice(1));
                  setOpen(true);
                },
              },
            }}
            sx={{ bottom: { xs: 'calc(8px + env(safe-area-inset-bottom, 0px))' } }}
          />
        </Suspense>
      )}
    </MessengerContext.Provider>
  );
}

/** The function that queues a message for the nearest `MessengerProvider`. */
export function useMessenger(): ShowMessage {
  const show = useContext(MessengerContext);
  if (show === null) throw new Error('useMessenger needs a <MessengerProvider> above it.');
  return show;
}
