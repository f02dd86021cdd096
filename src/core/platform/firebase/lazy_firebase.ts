import type * as FirebaseApp from '@react-native-firebase/app';

type FirebaseAppInstance = ReturnType<typeof FirebaseApp.getApp>;

/** A Firebase service's module and its instance on the default app. */
export interface LoadedFirebase<Module, Instance> {
  readonly module: Module;
  readonly instance: Instance;
}

/**
 * A Firebase service loaded at first use, so that importing its adapter
 * (Jest, start-up code that installs fakes) never touches the native
 * modules. `load` is the service's own `require`, kept literal for the bundler.
 */
export function lazyFirebase<Module, Instance>(
  load: () => Module,
  instanceOf: (module: Module, app: FirebaseAppInstance) => Instance,
): () => LoadedFirebase<Module, Instance> {
  let loaded: LoadedFirebase<Module, Instance> | null = null;
  return () => {
    if (loaded === null) {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- the native modules load at first use
      const app: typeof FirebaseApp = require('@react-native-firebase/app');
      const module = load();
      loaded = { module, instance: instanceOf(module, app.getApp()) };
    }
    return loaded;
  };
}
