import { GlobalTool } from './global_tool';
import type { KDConfigModel } from './config_tool';

type Listener = () => void;

/** A change-notifying object whose every notification stores the configuration first. */
export class GlobalChangeNotifier {
  private listeners = new Set<Listener>();
  /** Bumped on every notification, so watchers can tell that something changed. */
  version = 0;

  protected get _config(): KDConfigModel {
    return GlobalTool.configModel;
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  notifyListeners(): void {
    const saved = GlobalTool.saveConfig();
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
    void saved;
  }
}
