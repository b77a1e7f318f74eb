// The page's only script tag. The build has already drawn the default screen,
// so the app itself is fetched and hydrated after that screen's first frame
// and never holds it up.
import './fonts.css';

requestAnimationFrame(() => {
  setTimeout(() => {
    import('./main').catch((error: unknown) => console.error('The app failed to start:', error));
  });
});
