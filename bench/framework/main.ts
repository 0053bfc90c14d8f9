// The framework floor of the bench: React DOM and MobX, from the app's own vendor chunk, drawing one
// observer label. What the app takes to its first screen beyond this is the app's own.
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';

class Label {
  text = '鉴定';

  constructor() {
    makeAutoObservable(this);
  }
}

const label = new Label();
const View = observer(function View() {
  return createElement('div', null, label.text);
});

createRoot(document.getElementById('app')!).render(createElement(View));
