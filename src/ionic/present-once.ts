/** What an Ionic overlay offers once created. */
interface Overlay {
  present(): Promise<void>;
  onDidDismiss(): Promise<unknown>;
}

/**
 * A guard for overlays that a double tap would stack: `present(key, create)` creates and
 * presents the overlay unless one of the same key is on its way or open, and frees the key
 * when it is dismissed (or fails to come up).
 */
export function presentOnce<K>(): (key: K, create: () => Promise<Overlay>) => Promise<void> {
  const open = new Set<K>();
  return async (key, create) => {
    if (open.has(key)) return;
    open.add(key);
    try {
      const overlay = await create();
      void overlay.onDidDismiss().finally(() => open.delete(key));
      await overlay.present();
    } catch (error) {
      open.delete(key);
      throw error;
    }
  };
}
