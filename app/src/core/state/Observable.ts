export type Listener = () => void;

/**
 * A state object that tells its listeners after each change, the way every shared state
 * object of the app does. `version` moves on at every notification, so a React hook can
 * tell a changed object from an unchanged one without copying its state.
 */
export class Observable {
  private readonly listeners = new Set<Listener>();
  private revision = 0;

  get version(): number {
    return this.revision;
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  protected notify(): void {
    this.revision += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
