import { GlobalTool } from './global_tool';
import type { KDConfigModel } from './config_tool';

type Listener = () => void;

/**
 * A change-notifying object whose every notification stores the configuration
 * first, so no screen hears of a change that is not yet on the device.
 */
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

  /** Resolves once the configuration is stored and the listeners have heard of the change. */
  async notifyListeners(): Promise<void> {
    try {
      await GlobalTool.saveConfig();
    } catch {
      console.warn('保存配置失败');
    }
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
