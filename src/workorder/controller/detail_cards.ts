import type { QVWorkOrderDetailModel } from '../model/qv_workorder_detail_model';

/** The first 16 characters of a time ("2021-03-04 05:06:07" → "2021-03-04 05:06"); absent shows nothing. */
export function shortTime(time: string | undefined): string {
  return (time ?? '').slice(0, 16);
}

/** The status stamp over the report card; unknown codes have none. */
export function statusStamp(status: string | undefined): string | undefined {
  switch (status) {
    case '1':
      return 'images/no_review_icon.png';
    case '2':
      return 'images/dispatch_icon.png';
    case '3':
      return 'images/maintenancing_icon.png';
    case '4':
      return 'images/dispatch_return_icon.png';
    case '5':
      return 'images/completed_icon.png';
    case '6':
      return 'images/y_bo_hui_icon.png';
    case '7':
    case '8':
      return 'images/cancle_icon.png';
    default:
      return undefined;
  }
}

export interface HandlingCard {
  title: string;
  noteLabel: string;
  personLabel: string;
  note: string;
  photos: string[];
  /** Handler's name and phone, joined by one space. */
  person: string;
}

const HANDLING_TITLES: Readonly<Record<string, { title: string; noteLabel: string; personLabel: string }>> = {
  '2': { title: '审核补充信息', noteLabel: '补充说明', personLabel: '审核人' },
  '4': { title: '派单退回信息', noteLabel: '退回说明', personLabel: '退回人' },
  '5': { title: '维修信息', noteLabel: '维修说明', personLabel: '维修人' },
  '6': { title: '驳回信息', noteLabel: '驳回理由', personLabel: '驳回人' },
};

/**
 * The card of the latest handling step, picked by the explanation's step code;
 * none for a cancelled order or without an explanation. A repair ("5") shows
 * the repair record's note and photos.
 */
export function handlingCard(detail: QVWorkOrderDetailModel): HandlingCard | undefined {
  const explain = detail.explain;
  if (!explain || detail.status === '7' || explain.status === undefined || !Object.hasOwn(HANDLING_TITLES, explain.status)) {
    return undefined;
  }
  const source = explain.status === '5' ? detail.repairInfo : explain;
  return {
    ...HANDLING_TITLES[explain.status],
    note: source?.reason ?? '',
    photos: source?.imageSource ?? [],
    person: `${explain.handle ?? ''} ${explain.phonenumber ?? ''}`,
  };
}

/** The dispatch card shows when the latest step is a dispatch and the dispatch lists its repairmen. */
export function showsDispatchCard(detail: QVWorkOrderDetailModel): boolean {
  return detail.explain?.status === '3' && detail.dispatchInfoVo?.repairManVos !== undefined;
}

/** The report's position for the map page; none when either coordinate is not decimal text. */
export function mapPosition(detail: QVWorkOrderDetailModel): { latitude: number; longitude: number } | undefined {
  const latitude = Number(detail.lat ?? '');
  const longitude = Number(detail.lng ?? '');
  if ((detail.lat ?? '').trim() === '' || (detail.lng ?? '').trim() === '' || !Number.isFinite(latitude) || !Number.isFinite(longitude)) {
    return undefined;
  }
  return { latitude, longitude };
}
