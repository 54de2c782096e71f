import { createRoot } from 'react-dom/client';
import './app/app.css';
import { installAntdRender } from './platform/react_render';
import { guardWindow } from './platform/crash_reporter';
import { FirstScreen } from './app/first_screen';

installAntdRender();
guardWindow(window);

const container = document.getElementById('root');
if (!container) throw new Error('no #root element');
createRoot(container).render(<FirstScreen />);
