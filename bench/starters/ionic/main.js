// Ionic's blank app on its custom-elements build, as its documentation sets one up without a framework.
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/padding.css';
import '@ionic/core/css/float-elements.css';
import '@ionic/core/css/text-alignment.css';
import '@ionic/core/css/text-transformation.css';
import '@ionic/core/css/flex-utils.css';
import '@ionic/core/css/display.css';
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';

initialize();
for (const define of [defineApp, defineHeader, defineToolbar, defineTitle, defineContent, defineButton]) define();

// Interactive once the button has rendered (Stencil marks a rendered component `hydrated`): the
// benchmark's watch waits for `started`.
const button = document.getElementById('clicklabel');
const rendered = () => button.classList.contains('hydrated') && document.body.classList.add('started');
new MutationObserver(rendered).observe(button, { attributes: true, attributeFilter: ['class'] });
rendered();
button.addEventListener('click', () => {
  document.querySelector('ion-title').textContent = 'Touched';
});
