import type { ModuleDescriptor } from '../../app/config/model';
import type { Permissions } from '../../platform/permissions/permissions';

/** Hooks that see every page opening made through the page opener. */
export interface PageOpenListener {
  /**
   * Returns true when the listener takes the opening over; it then runs `continuation` itself later (the
   * interstitial manager does this while an ad shows).
   */
  intercept(descriptor: ModuleDescriptor, continuation: () => void): boolean;
  /** Told just before the navigator goes to the page. */
  willOpen(descriptor: ModuleDescriptor): void;
}

/** The navigation the opener performs once every listener has let the opening through. */
export interface OpenerNavigator {
  push(route: string): void;
  pop(): void;
}

export type UncaughtErrorHandler = (error: unknown) => void;

/**
 * The single way the app's own controls open a page: the permission step, then the listeners, then the
 * navigation, either at once or when an intercepting listener runs the continuation.
 */
export class PageOpener {
  readonly #listeners: PageOpenListener[] = [];

  constructor(
    private readonly permissions: Permissions,
    private readonly onUncaught: UncaughtErrorHandler,
  ) {}

  get listeners(): readonly PageOpenListener[] {
    return this.#listeners;
  }

  addListener(listener: PageOpenListener): void {
    this.#listeners.push(listener);
  }

  open(navigator: OpenerNavigator, descriptor: ModuleDescriptor): void {
    this.#start(descriptor, () => navigator.push(descriptor.id));
  }

  popAndOpen(navigator: OpenerNavigator, descriptor: ModuleDescriptor): void {
    this.#start(descriptor, () => {
      navigator.pop();
      navigator.push(descriptor.id);
    });
  }

  #start(descriptor: ModuleDescriptor, navigate: () => void): void {
    // Nobody awaits an opening: a failure in it is an uncaught error, and the page is not opened.
    this.#run(descriptor, navigate).catch(this.onUncaught);
  }

  async #run(descriptor: ModuleDescriptor, navigate: () => void): Promise<void> {
    const requested = await this.#permissionStep(descriptor);
    const continuation = () => {
      try {
        for (const listener of this.#listeners) listener.willOpen(descriptor);
        navigate();
      } catch (error) {
        this.onUncaught(error);
      }
    };
    if (requested) {
      continuation();
      return;
    }
    let intercepted = false;
    for (const listener of this.#listeners) {
      // Every listener is asked, even after one has taken the opening over.
      if (listener.intercept(descriptor, continuation)) intercepted = true;
    }
    if (!intercepted) continuation();
  }

  /** True when permissions had to be requested. */
  async #permissionStep(descriptor: ModuleDescriptor): Promise<boolean> {
    let denied = false;
    for (const permission of descriptor.permissions) {
      if ((await this.permissions.status(permission)) === 'denied') denied = true;
    }
    if (!denied) return false;
    await this.permissions.request(descriptor.permissions);
    return true;
  }
}
