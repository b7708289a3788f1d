/**
 * A stand-in for a Capacitor plugin object that behaves like the real one on a device:
 * a proxy that answers every property name with a method, `then` included. A name the
 * fake does not implement rejects as the bridge does ("X.y()" is not implemented), and
 * never calls what it was given. So code that resolves a promise with the plugin hangs
 * here as it hangs on a phone (the promise calls `plugin.then(resolve, reject)`, which
 * settles nothing), and a test of it fails instead of passing.
 */
export function capacitorPlugin<T extends object>(name: string, methods: Partial<T>): T {
  return new Proxy(methods, {
    get(target, prop) {
      switch (prop) {
        case '$$typeof':
          return undefined;
        case 'toJSON':
          return () => ({});
      }
      if (typeof prop === 'string' && Object.hasOwn(target, prop)) return (target as Record<string, unknown>)[prop];
      return () =>
        Promise.reject(
          Object.assign(new Error(`"${name}.${String(prop)}()" is not implemented on android`), {
            code: 'UNIMPLEMENTED',
          }),
        );
    },
  }) as T;
}

/** Whether `value` gets through `await` (a promise resolved with a plugin object never does). */
export async function settles(value: Promise<unknown>, withinMs = 200): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<false>((resolve) => (timer = setTimeout(() => resolve(false), withinMs)));
  try {
    return await Promise.race([
      value.then(
        () => true,
        () => true,
      ),
      late,
    ]);
  } finally {
    clearTimeout(timer);
  }
}
