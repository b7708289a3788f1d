// The modules of Ionic's own build that the files of src/ionic import in place of its
// barrel; they ship without typings, under minified export names.
declare module '@ionic/core/components/p-V9B3fDq3.js' {
  export const i: typeof import('@ionic/core/components').initialize;
}
declare module '@ionic/core/components/p-DozZEnVZ.js' {
  export const s: typeof import('@ionic/core/components').setAssetPath;
}
declare module '@ionic/core/components/p-BlMXLe8G.js' {
  export const iosTransitionAnimation: typeof import('@ionic/core/components').iosTransitionAnimation;
}
declare module '@ionic/core/components/p-C_WIDozl.js' {
  export const mdTransitionAnimation: typeof import('@ionic/core/components').mdTransitionAnimation;
}
declare module '@ionic/core/components/p-D4T9-RFH.js' {
  export const createGesture: typeof import('@ionic/core/components').createGesture;
}
declare module '@ionic/core/components/p-Cfv1eVxQ.js' {
  export const OVERLAY_BACK_BUTTON_PRIORITY: 100;
  export const MENU_BACK_BUTTON_PRIORITY: 99;
  export const startHardwareBackButton: () => void;
}
declare module '@ionic/core/components/p-CIGNaXM1.js' {
  export const g: () => unknown;
}
