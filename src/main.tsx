// Entry of the app. The shell replaces the boot screen that the start page already shows.
import { createRoot } from 'react-dom/client';
import { BootScreen } from './screens/shell/BootScreen';

const root = document.getElementById('root');
if (root) createRoot(root).render(<BootScreen />);
