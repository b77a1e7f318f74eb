import { createContext, lazy, Suspense, useCallback, useContext, useState } from 'react';
import type { ReactNode } from 'react';

// The snack bar is only needed after a first action; keep it out of the first load.
const Snackbar = lazy(() => import('@mui/material/Snackbar'));

const MESSAGE_DURATION_MS = 4000;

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

  const show = useCallback<ShowMessage>((text) => {
    setQueue((waiting) => [...waiting, { key: (waiting.at(-1)?.key ?? 0) + 1, text }]);
  }, []);

  const current = queue[0];
  return (
    <MessengerContext.Provider value={show}>
      {children}
      {current && (
        <Suspense fallback={null}>
          <Snackbar
            key={current.key}
            open={open}
            message={current.text}
            autoHideDuration={MESSAGE_DURATION_MS}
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
