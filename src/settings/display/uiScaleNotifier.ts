// The process-wide UI-scale notifier: it holds the scale in use and tells its listeners when a
// different one is set.

export type UiScaleListener = (scale: number) => void;

export class UiScaleNotifier {
  private current = 1.0;
  private readonly listeners = new Set<UiScaleListener>();

  get scale(): number {
    return this.current;
  }

  /** Stores `scale` and notifies the listeners; setting the scale held changes nothing. */
  set(scale: number): void {
    if (scale === this.current) return;
    this.current = scale;
    for (const listener of [...this.listeners]) listener(scale);
  }

  addListener(listener: UiScaleListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

let instance: UiScaleNotifier | null = null;

export function uiScaleNotifier(): UiScaleNotifier {
  instance ??= new UiScaleNotifier();
  return instance;
}
