import { useEffect, useState } from 'react';
import { KDBaseRequest } from '@/net_work/all_request_file';
import { QVFaultClassModel } from '@/repair/model/fault_model';
import { useLatestLoad } from './use_latest_load';

/** The whole repair-type tree, closed types included; undefined when the request fails or the body cannot be read. */
export async function _loadFaultTypeData(): Promise<QVFaultClassModel | undefined> {
  const result = await KDBaseRequest.repairTypeApiList();
  if (result.code !== 0) return undefined;
  return QVFaultClassModel.fromJson(result.data);
}

/** "报修类型管理": the tree of the last successful load (none before the first); a failed load keeps it. */
export function useRepairTypeManage() {
  const [tree, setTree] = useState<QVFaultClassModel | undefined>(undefined);
  const reload = useLatestLoad(_loadFaultTypeData, (loaded) => {
    if (loaded) setTree(loaded);
  });
  useEffect(() => {
    void reload();
  }, [reload]);
  return { tree, reload };
}
