// The modules of Ionic's own build that src/ionic/start.ts and src/ionic/transitions.ts
// import in place of its barrel; they ship without typings, under minified export names.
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
