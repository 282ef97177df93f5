import { createRoot } from 'react-dom/client';
import { App } from './App';
import { preloadLottie } from './toolkit/Lottie';
import { GATE_ANIMATION } from './UI/TarheebPage/TarheebView';
import './styles.css';

preloadLottie(GATE_ANIMATION);
createRoot(document.getElementById('root')!).render(<App />);
