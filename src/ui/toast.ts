// A short note at the bottom of the screen that goes by itself.

export function showToast(message: string): void {
  // Loaded on first use, as most sessions never show one.
  void Promise.all([import('./ionic'), import('@ionic/core/components/ion-toast.js')]).then(
    async ([{ toastController }, { defineCustomElement }]) => {
      defineCustomElement();
      const toast = await toastController.create({
        message,
        duration: 2000,
        position: 'bottom',
        cssClass: 'app-toast',
      });
      await toast.present();
    },
  );
}
