import { alertController, loadingController, toastController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

// Loaded the first time a screen shows an alert, a toast or the loading overlay.
defineAlert();
defineLoading();
defineToast();

export const alerts = alertController;
export const loadings = loadingController;
export const toasts = toastController;
