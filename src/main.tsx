import '@fontsource/figtree/400.css';
import '@fontsource/figtree/500.css';
import '@fontsource/figtree/700.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
import { ChangeNotifierProvider } from './provider/provider';
import { TipProvider } from './provider/tip_provider';

const container = document.getElementById('root');
if (container === null) throw new Error('The page has no #root element.');

createRoot(container).render(
  <StrictMode>
    <ChangeNotifierProvider type={TipProvider} create={() => new TipProvider()}>
      <MyApp />
    </ChangeNotifierProvider>
  </StrictMode>,
);
