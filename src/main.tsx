import './fonts.css';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { createEmotionCache } from './emotion_cache';
import { Root } from './root';
import { registerServiceWorker } from './sw_registration';

const container = document.getElementById('root');
if (container === null) throw new Error('The page has no #root element.');

const app = <Root cache={createEmotionCache()} />;
// The build prerenders the screen into #root; the dev server leaves it empty.
if (container.hasChildNodes()) hydrateRoot(container, app);
else createRoot(container).render(app);

if (import.meta.env.PROD) registerServiceWorker(import.meta.env.BASE_URL);
