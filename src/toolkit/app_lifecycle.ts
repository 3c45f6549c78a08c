import { ValueEmitter } from './emitter.ts';

/** The app's life-cycle states, as the phone toolkit reports them. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

/**
 * App visibility as life-cycle events. The page's visibility drives it in a browser and in the
 * native web view alike: hidden → inactive, hidden, paused; visible → hidden, inactive, resumed.
 */
export class AppLifecycle {
  readonly state = new ValueEmitter<AppLifecycleState>('resumed');

  /** Follows `document.visibilitychange`; answers the removal. */
  attach(doc: Document): () => void {
    const onChange = () => (doc.visibilityState === 'hidden' ? this.goBackground() : this.goForeground());
    doc.addEventListener('visibilitychange', onChange);
    return () => doc.removeEventListener('visibilitychange', onChange);
  }

  goBackground(): void {
    if (this.state.value === 'paused') return;
    this.state.emit('inactive');
    this.state.emit('hidden');
    this.state.emit('paused');
  }

  goForeground(): void {
    if (this.state.value === 'resumed') return;
    this.state.emit('hidden');
    this.state.emit('inactive');
    this.state.emit('resumed');
  }
}

export const appLifecycle = new AppLifecycle();
