import MoreVert from '@mui/icons-material/MoreVert';
import IconButton from '@mui/material/IconButton';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { lazy, Suspense, useEffect, useId, useRef, useState } from 'react';
import { openUrl } from '../../platform/url_launcher';
import { useHandover } from './start_state';

let menuArrived = false;
const loadMenu = () =>
  import('./app_menu').then((module) => {
    menuArrived = true;
    return module;
  });
const AppMenu = lazy(loadMenu);

const PRIVACY_POLICY = 'Privacy Policy';
const RATE_MY_APP = 'Rate My App';
const ENTRIES = [PRIVACY_POLICY, RATE_MY_APP] as const;

const PRIVACY_POLICY_URL = 'https://norvale.app/privacy-policy/';
const STORE_URL = 'https://play.google.com/store/apps/details?id=app.norvale';

// Not awaited by anyone: a blocked window ends as an unhandled rejection, which
// the browser reports, and the screen stays as it is.
async function _launchUrl(url: string): Promise<void> {
  if (!openUrl(url)) throw new Error(`Could not launch ${url}`);
}

function onSelected(entry: string) {
  if (entry === PRIVACY_POLICY) void _launchUrl(PRIVACY_POLICY_URL);
  if (entry === RATE_MY_APP) void _launchUrl(STORE_URL);
}

/** The top bar: the product title, centred, and the overflow menu. */
export function MyAppBar() {
  const menuId = useId();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [menuWanted, setMenuWanted] = useState(false);
  const button = useRef<HTMLButtonElement>(null);

  // Asked for on the screen before the app was live: it opens now.
  const handover = useHandover();
  useEffect(() => {
    if (!handover?.state().menu || button.current === null) return;
    setMenuWanted(true);
    setAnchor(button.current);
  }, [handover]);
  const close = () => setAnchor(null);
  const open = anchor !== null;

  // The menu's own Escape handling comes with its code; until that has
  // arrived, Escape still closes what the person opened, and so does anything
  // else they go on to do: a menu must not open later over it.
  useEffect(() => {
    if (!open) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') setAnchor(null);
    };
    const onOther = (event: Event) => {
      if (!menuArrived && !button.current?.contains(event.target as Node)) setAnchor(null);
    };
    addEventListener('keydown', onKey);
    for (const type of ['pointerdown', 'keydown', 'focusin'])
      addEventListener(type, onOther, { capture: true });
    return () => {
      removeEventListener('keydown', onKey);
      for (const type of ['pointerdown', 'keydown', 'focusin'])
        removeEventListener(type, onOther, { capture: true });
    };
  }, [open]);

  return (
    // A plain sticky header: MUI's AppBar and Toolbar would add Paper and
    // their styles to the first load for no visible difference.
    <Box
      component="header"
      sx={{
        position: 'sticky',
        top: 0,
        zIndex: 'appBar',
        bgcolor: 'background.default',
        color: 'text.primary',
        pt: 'env(safe-area-inset-top, 0px)',
      }}
    >
      <Box
        sx={{
          minHeight: (theme) => theme.mixins.toolbar.minHeight,
          px: 0.5,
          display: 'grid',
          // The empty left column gives way first when a zoomed screen is too narrow.
          gridTemplateColumns: 'minmax(0, 48px) 1fr 48px',
          alignItems: 'center',
        }}
      >
        <Typography
          component="h1"
          variant="titleLarge"
          sx={{ gridColumn: 2, textAlign: 'center', fontWeight: 700 }}
        >
          Norvale
        </Typography>
        <IconButton
          ref={button}
          aria-label="Show menu"
          data-action="menu"
          aria-haspopup="menu"
          aria-controls={open ? menuId : undefined}
          aria-expanded={open ? 'true' : undefined}
          // Start fetching the menu as soon as a press begins, so it opens at once.
          onPointerDown={() => void loadMenu()}
          onFocus={() => void loadMenu()}
          onClick={(event) => {
            setMenuWanted(true);
            setAnchor(event.currentTarget);
          }}
          sx={{ gridColumn: 3, width: 48, height: 48 }}
        >
          <MoreVert />
        </IconButton>
      </Box>
      {menuWanted && (
        <Suspense fallback={null}>
          <AppMenu
            id={menuId}
            anchorEl={anchor}
            entries={ENTRIES}
            onClose={close}
            onSelect={(entry) => {
              close();
              onSelected(entry);
            }}
          />
        </Suspense>
      )}
    </Box>
  );
}
