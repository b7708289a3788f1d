import { Injectable, InjectionToken, inject } from '@angular/core';
import { FeedbackService } from '../feedback/feedback.service';
import { nextTask, whenIdle } from '../scheduling';
import { SCREEN_REGISTRY, ScreenName } from './screens';

/** What to fetch once a screen is up and the browser idle: what the next taps from it need. */
export interface PrefetchStep {
  /** Screens whose modules (the component and what it imports) to load; none is built. */
  readonly screens: readonly ScreenName[];
  /** Whether to load the alert, loading and toast elements. */
  readonly overlays?: boolean;
  /** Ionicons drawings (by name) the next screen shows at once. */
  readonly icons?: readonly string[];
}

/** The steps, by the screen after which each is taken; provided in the app's config. */
export type PrefetchPlan = Partial<Record<ScreenName, PrefetchStep>>;

export const PREFETCH_PLAN = new InjectionToken<PrefetchPlan>('PREFETCH_PLAN');

/**
 * Fetches what the next screens need before they are asked for, at an idle moment: it only
 * loads (modules, overlay elements, icons' drawings), builds nothing and sends
 * nothing to the backend. Each thing is fetched once; a fetch that fails (offline) is
 * silent and forgotten, so the real navigation fetches it again, and so may a later step.
 */
@Injectable({ providedIn: 'root' })
export class Prefetch {
  private readonly registry = inject(SCREEN_REGISTRY, { optional: true });
  private readonly plan = inject(PREFETCH_PLAN, { optional: true }) ?? {};
  private readonly feedback = inject(FeedbackService);
  /** What was fetched or is on its way, by key ("screen:HomePage", "overlays", "svg:water"). */
  private readonly fetched = new Set<string>();
  /** The build's list of each module's files (prefetch.json), once read. */
  private files?: Promise<ModuleFiles>;
  /** The files fetched or on their way. */
  private readonly fileFetches = new Map<string, Promise<void>>();

  /**
   * Fetches a module's files before its import. Some engines keep a failed import for good,
   * so that a module that failed to load while the network was away would never load,
   * even once it is back; a failed fetch costs nothing, and the import then reads the files
   * from the cache. Fails when a file (or the list itself) cannot be fetched now.
   */
  private async warm(module: string): Promise<void> {
    const files = await (this.files ??= readModuleFiles().catch((error: unknown) => {
      this.files = undefined;
      throw error;
    }));
    await Promise.all((files[module] ?? []).map((file) => this.fetchFile(file)));
  }

  /** Each file once, though several modules share it; a fetch that failed is tried again. */
  private fetchFile(file: string): Promise<void> {
    let fetching = this.fileFetches.get(file);
    if (!fetching) {
      fetching = fetchOk(file);
      this.fileFetches.set(file, fetching);
      fetching.catch(() => this.fileFetches.delete(file));
    }
    return fetching;
  }

  /** Called by a screen once it is up (painted, its form built): takes its step when idle. */
  async after(screen: ScreenName): Promise<void> {
    const step = this.plan[screen];
    if (!step) return;
    await whenIdle();
    const registry = this.registry;
    const fetches: Promise<void>[] = [];
    const once = (key: string, fetch: () => Promise<unknown>) => {
      if (this.fetched.has(key)) return;
      this.fetched.add(key);
      fetches.push(
        fetch().then(
          () => undefined,
          () => void this.fetched.delete(key),
        ),
      );
    };
    const warmed = (modules: readonly string[], load: () => Promise<unknown>) => () =>
      Promise.all(modules.map((module) => this.warm(module))).then(load);
    if (registry) {
      for (const name of step.screens)
        once(
          `screen:${name}`,
          warmed(registry.modules?.(name) ?? [name], () => registry.load(name)),
        );
    }
    if (step.overlays)
      once(
        'overlays',
        warmed(['overlays'], () => this.feedback.preload()),
      );
    const icons = (step.icons ?? []).filter((icon) => !this.fetched.has(`svg:${icon}`));
    for (const icon of icons) once(`svg:${icon}`, () => prefetchIcon(icon));
    await Promise.all(fetches);
    // The screens, now in, define ion-icon, which then reads the new drawings ahead: one
    // a task, so that reading them all makes no long task of its own.
    for (const icon of icons.filter((name) => this.fetched.has(`svg:${name}`))) {
      await nextTask();
      primeIcon(icon);
    }
  }
}

/** The global map of icon names to drawings that ionicons' `addIcons` fills, read by every `ion-icon`. */
interface IconRegistry {
  Ionicons?: { map?: Map<string, string> };
}

/**
 * Has ion-icon read the drawing of `name` now: it keeps each drawing it has read, so an
 * icon shown later draws in its first frame, not in a frame of its own after that (ion-icon
 * reads even a registered drawing on its way to the screen). A hidden icon is connected
 * and removed again; it reads its drawing as it connects.
 */
function primeIcon(name: string): void {
  if (!customElements.get('ion-icon')) return;
  const icon = Object.assign(document.createElement('ion-icon'), { name, hidden: true });
  document.body.append(icon);
  icon.remove();
}

/**
 * Fetches an icon's drawing (`svg/<name>.svg`) and registers it under its name, as
 * ionicons' `addIcons` would (its package would bring a second copy of Stencil's runtime):
 * an icon shown by that name then draws without a request of its own, as it otherwise
 * would make the first time it is shown.
 */
async function prefetchIcon(name: string): Promise<void> {
  const global = window as IconRegistry;
  const icons = ((global.Ionicons ??= {}).map ??= new Map<string, string>());
  if (icons.has(name)) return;
  const answer = await fetch(new URL(`svg/${name}.svg`, document.baseURI));
  const svg = await answer.text();
  if (!answer.ok || !svg.includes('<svg')) throw new Error(`no drawing for the icon ${name}`);
  // ionicons reads a "data:image/svg+xml;utf8," address as the drawing itself, and checks it as it would a fetched one.
  icons.set(name, `data:image/svg+xml;utf8,${svg}`);
}

/** Each module's files by the name the prefetch knows it by; empty where the build lists none (development). */
type ModuleFiles = Partial<Record<string, readonly string[]>>;

async function readModuleFiles(): Promise<ModuleFiles> {
  const answer = await fetch(new URL('prefetch.json', document.baseURI));
  // The development server has no list (a 404, or the app's page for any address): its
  // modules are imported as they are.
  if (answer.status === 404 || (answer.ok && !answer.headers.get('content-type')?.includes('json'))) return {};
  if (!answer.ok) throw new Error(`prefetch.json: HTTP ${answer.status}`);
  return (await answer.json()) as ModuleFiles;
}

/** Fetches a file into the cache; the body is read, or the cache may not keep it. */
async function fetchOk(file: string): Promise<void> {
  const answer = await fetch(new URL(file, document.baseURI));
  await answer.arrayBuffer();
  if (!answer.ok) throw new Error(`${file}: HTTP ${answer.status}`);
}
