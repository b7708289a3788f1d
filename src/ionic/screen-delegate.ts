import {
  ApplicationRef,
  ComponentRef,
  EnvironmentInjector,
  Injectable,
  Injector,
  Type,
  createComponent,
  inject,
  reflectComponentType,
} from '@angular/core';
import type { FrameworkDelegate } from '@ionic/core';

/** The page events Ionic fires on a screen's element, and the methods they call. */
const LIFECYCLES = ['ionViewWillEnter', 'ionViewDidEnter', 'ionViewWillLeave', 'ionViewDidLeave', 'ionViewWillUnload'];

/**
 * Lets Ionic's navigation stack and modals show Angular components: creates the
 * component, sets its navigation parameters as inputs, forwards the page events to
 * its `ionView…` methods, and destroys it when Ionic removes it.
 *
 * Only the component's own inputs are set: Ionic adds values of its own to the
 * parameters (a modal passes its element). The parameters a screen or a modal is
 * opened with are checked against its inputs by the build (ScreenParams, ModalParams).
 */
@Injectable({ providedIn: 'root' })
export class ScreenDelegate {
  private readonly appRef = inject(ApplicationRef);
  private readonly environment = inject(EnvironmentInjector);

  /** A delegate whose components see `injector` as their parent. */
  create(injector: Injector): FrameworkDelegate {
    const shown = new WeakMap<HTMLElement, { ref: ComponentRef<unknown>; unbind: () => void }>();
    return {
      attachViewToDom: async (
        container: HTMLElement,
        component: Type<unknown>,
        params?: Record<string, unknown>,
        cssClasses?: string[],
      ) => {
        const ref = createComponent(component, { environmentInjector: this.environment, elementInjector: injector });
        const instance = ref.instance as Record<string, unknown>;
        const inputs = new Set(reflectComponentType(component)?.inputs.map((declared) => declared.templateName));
        for (const [key, value] of Object.entries(params ?? {})) {
          if (inputs.has(key)) ref.setInput(key, value);
        }
        const element = ref.location.nativeElement as HTMLElement;
        element.classList.add(...(cssClasses ?? []));
        const handlers = LIFECYCLES.filter((name) => typeof instance[name] === 'function').map((name) => {
          const handler = (event: Event) =>
            (instance[name] as (detail: unknown) => void)((event as CustomEvent).detail);
          element.addEventListener(name, handler);
          return () => element.removeEventListener(name, handler);
        });
        container.appendChild(element);
        this.appRef.attachView(ref.hostView);
        ref.changeDetectorRef.detectChanges();
        shown.set(element, { ref, unbind: () => handlers.forEach((off) => off()) });
        return element;
      },
      removeViewFromDom: async (_container: HTMLElement, element: HTMLElement) => {
        const entry = shown.get(element);
        if (!entry) return;
        entry.unbind();
        entry.ref.destroy();
        shown.delete(element);
      },
    };
  }
}
