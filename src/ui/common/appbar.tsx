import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';

export function MyAppBar() {
  return (
    <AppBar
      position="sticky"
      elevation={0}
      color="default"
      sx={{ pt: 'env(safe-area-inset-top, 0px)' }}
    >
      <Toolbar sx={{ minHeight: 56, justifyContent: 'center' }}>
        <Typography component="h1" sx={{ fontSize: 22, lineHeight: '28px', fontWeight: 700 }}>
          Norvale
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
