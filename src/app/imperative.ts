// antd-mobile's imperative controls (Toast.show, Dialog.show, ActionSheet.show...) render through
// React 19's root API. Loaded after the first paint: nothing on the first screen uses them.
import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

unstableSetRender((node, container) => {
  const el = container as Element & { _reactRoot?: Root };
  el._reactRoot ??= createRoot(el);
  el._reactRoot.render(node);
  return async () => {
    el._reactRoot?.unmount();
    delete el._reactRoot;
  };
});
