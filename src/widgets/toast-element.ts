// Ionic's toast and its controller, in a chunk of their own, fetched by `defineToast` (ionic-elements.ts).
export { toastController } from '@ionic/core/components';
export { defineCustomElement as defineToastElement } from '@ionic/core/components/ion-toast.js';
