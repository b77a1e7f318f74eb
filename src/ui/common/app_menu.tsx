import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';

interface AppMenuProps {
  id: string;
  anchorEl: HTMLElement | null;
  entries: readonly string[];
  onClose: () => void;
  onSelect: (entry: string) => void;
}

/** The app bar's overflow menu; loaded on demand with its popover machinery. */
export default function AppMenu({ id, anchorEl, entries, onClose, onSelect }: AppMenuProps) {
  return (
    <Menu
      id={id}
      anchorEl={anchorEl}
      open={anchorEl !== null}
      onClose={onClose}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
      transformOrigin={{ vertical: 'top', horizontal: 'right' }}
    >
      {entries.map((entry) => (
        <MenuItem key={entry} onClick={() => onSelect(entry)} sx={{ minHeight: 48 }}>
          {entry}
        </MenuItem>
      ))}
    </Menu>
  );
}
