import { createRoot } from 'react-dom/client';
import './app/app.css';
import { installAntdRender } from './platform/react_render';
import { guardWindow } from './platform/crash_reporter';
import { MyApp } from './app/my_app';
import { installAppTestHooks } from './app/app_test_hooks';
import { installAppStatusBuilder } from './app/status_view_builder';
import { installFansDemoHook } from './page/demo/fans_demo_hooks';

installAntdRender();
guardWindow(window);
installAppStatusBuilder();
installAppTestHooks();
installFansDemoHook();

const container = document.getElementById('root');
if (!container) throw new Error('no #root element');
createRoot(container).render(<MyApp />);
