import React, { createContext, useContext, useSyncExternalStore } from 'react';
import { KDUserTool } from '@/tools/global_states/user_model';

const UserToolContext = createContext<KDUserTool | undefined>(undefined);

export function UserToolProvider({ tool, children }: { tool: KDUserTool; children: React.ReactNode }): React.JSX.Element {
  return <UserToolContext.Provider value={tool}>{children}</UserToolContext.Provider>;
}

/** The shared user object without watching it. */
export function useUserToolReader(): KDUserTool {
  const tool = useContext(UserToolContext);
  if (!tool) throw new Error('useUserToolReader must be used inside UserToolProvider');
  return tool;
}

/** The shared user object; the calling component re-renders on each change. */
export function useUserTool(): KDUserTool {
  const tool = useUserToolReader();
  useSyncExternalStore(
    (onChange) => tool.addListener(onChange),
    () => tool.version,
    () => tool.version,
  );
  return tool;
}
