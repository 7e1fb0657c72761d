import { readMapList, readNumber, readText } from '@/tools/json/json_read';
import type { QVLineChartModel } from './qv_statistics_model';

/** One trend point handed to the chart: the period label and its count. */
export class ChartData {
  constructor(
    readonly x: string,
    readonly y: number,
  ) {}
}

/** The chart points of a trend list, in order; none without a list. */
export function chartDataOf(periods: readonly QVLineChartModel[] | undefined): ChartData[] {
  return (periods ?? []).map((period) => new ChartData(period.time, period.num));
}

/** Work orders of one repair type, as the type pie takes them. */
export type QVTypeCount = {
  name: string;
  num: number;
};

/** The per-type counts of the reply's "data" list (a missing count is 0, a missing name empty); undefined when it is not a list. */
export function typeCountsFromJson(json: unknown): QVTypeCount[] | undefined {
  return readMapList(json)?.map((item) => ({ name: readText(item.name) ?? '', num: readNumber(item.num) ?? 0 }));
}
