// The smallest page of the same stack: React with one antd-mobile control,
// the yardstick of the cold-start benchmark.
import { Button } from 'antd-mobile';
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(
  <main>
    <h1>空白页</h1>
    <Button color="primary">确定</Button>
  </main>,
);
