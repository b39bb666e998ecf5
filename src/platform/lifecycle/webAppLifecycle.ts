import type { AppLifecycle, LifecycleListener } from './appLifecycle';

/** A hidden page is the web's background: the tab is switched away from or the window minimised. */
export class WebAppLifecycle implements AppLifecycle {
  constructor(private readonly doc: Document = document) {}

  subscribe(listener: LifecycleListener): () => void {
    let subscribed = true;
    const onChange = () => listener(this.doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
    this.doc.addEventListener('visibilitychange', onChange);
    // A page opened in a background tab starts in the background, and no event says so. Told after the
    // subscriber's own set-up (the first ping), as if the page had been hidden right after it started.
    if (this.doc.visibilityState === 'hidden') {
      queueMicrotask(() => {
        if (subscribed && this.doc.visibilityState === 'hidden') listener('paused');
      });
    }
    return () => {
      subscribed = false;
      this.doc.removeEventListener('visibilitychange', onChange);
    };
  }
}
