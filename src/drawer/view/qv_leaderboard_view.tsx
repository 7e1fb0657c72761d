import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { KDAppTextTools } from '@/base_widgets/common/app_text_tool';
import { useScreenSize } from '@/tools/screen_util/screen_size';
import { AssetImage } from '@/workorder/view/asset_image';
import type { QVLeaderboardModel } from '../model/qv_leaderboard_model';

/**
 * Widths of the seven columns, from the left. They are the columns' shares of
 * the row: a row wider than their sum widens every column in proportion, so
 * the table reaches the row's right end.
 */
const COLUMN_WIDTHS = [32, 100, 32, 32, 32, 32, 32] as const;
const MEDALS = ['images/NO1_icon.png', 'images/NO2_icon.png', 'images/NO3_icon.png'];

export interface QVLeaderboardViewProps {
  /** The first cell (medal or position). */
  rank: React.ReactNode;
  /** The second cell (avatar and name, or a type name). */
  name: React.ReactNode;
  /** The five value cells, in order. */
  texts: readonly [string, string, string, string, string];
  height: number;
}

/** One row of the statistics tables: seven cells on white, centred in the row height. */
export function QVLeaderboardView({ rank, name, texts, height }: QVLeaderboardViewProps): React.JSX.Element {
  const cells = [rank, name, ...texts.map((text) => <QVTableText text={text} />)];
  return (
    <View style={[styles.row, { height }]} testID="table-row">
      {cells.map((cell, index) => (
        <View key={index} style={[styles.cell, { flexBasis: COLUMN_WIDTHS[index], flexGrow: COLUMN_WIDTHS[index] }]} testID="table-cell">
          {cell}
        </View>
      ))}
    </View>
  );
}

/** A plain-text cell of the tables (#666666, size 12, one line). */
export function QVTableText({ text }: { text: string }): React.JSX.Element {
  // The size follows the adaptation: a window resize redraws the cell at the new size.
  useScreenSize();
  return (
    <Text style={KDAppTextTools.appTextStyle(12, '#666666')} numberOfLines={1} ellipsizeMode="tail">
      {text}
    </Text>
  );
}

/** The heading row: an empty rank cell, then the column titles. */
export function QVTableHeading({ titles }: { titles: readonly [string, string, string, string, string, string] }): React.JSX.Element {
  const [name, ...values] = titles;
  return <QVLeaderboardView rank={null} name={<QVTableText text={name} />} texts={[values[0], values[1], values[2], values[3], values[4]]} height={35} />;
}

/** The rule between table rows: 1 high, #767680 at 15 %. */
export function QVTableDivider(): React.JSX.Element {
  return <View style={styles.divider} />;
}

/** The medal of the first three positions, the position number from the fourth on. */
function RankCell({ index }: { index: number }): React.JSX.Element {
  return (
    <View testID={index < MEDALS.length ? 'rank-medal' : 'rank-number'}>
      {index < MEDALS.length ? <AssetImage path={MEDALS[index]} style={styles.medal} /> : <QVTableText text={String(index + 1)} />}
    </View>
  );
}

/** One workload row at position `index` of the whole shown list. */
export function buildWorkloadRow(index: number, row: QVLeaderboardModel, height: number): React.JSX.Element {
  return (
    <QVLeaderboardView
      rank={<RankCell index={index} />}
      name={
        <View style={styles.nameCell}>
          <View style={styles.avatar}>{row.avatar !== '' ? <Image source={{ uri: row.avatar }} style={styles.avatarImage} resizeMode="cover" /> : null}</View>
          <View style={styles.nameGap} />
          <View style={styles.nameText}>
            <QVTableText text={row.userName} />
          </View>
        </View>
      }
      texts={[String(row.reportNum), String(row.auditNum), String(row.assignNum), String(row.doneNum), String(row.total)]}
      height={height}
    />
  );
}

/** The heading row of the workload tables. */
export function WorkloadHeading(): React.JSX.Element {
  return <QVTableHeading titles={['姓名', '上报', '审核', '指派', '维修', '总计']} />;
}

/** A statistics table card, 20 in from the sides and 10 below what is above: title bar, heading row, then the rows between rules. */
export function QVStatisticsTable({ title, onMore, heading, rows, testID }: {
  title: string;
  onMore?: () => void;
  heading: React.ReactNode;
  rows: readonly React.ReactNode[];
  testID: string;
}): React.JSX.Element {
  return (
    <View style={styles.table} testID={testID}>
      <QVStatisticsHeader title={title} onMore={onMore} />
      {heading}
      {rows.map((row, index) => (
        <View key={index}>
          <QVTableDivider />
          {row}
        </View>
      ))}
    </View>
  );
}

export interface QVStatisticsHeaderProps {
  title: string;
  /** With it, "更多" and a chevron show on the right, and a tap on them runs it. */
  onMore?: () => void;
  /** The whole header answers the tap, not only "更多" and its chevron. */
  wholeHeader?: boolean;
}

/** The white 45-high title bar of the statistics cards. */
export function QVStatisticsHeader({ title, onMore, wholeHeader = false }: QVStatisticsHeaderProps): React.JSX.Element {
  const label = `${title} 更多`;
  const more = (
    <>
      <Text style={KDAppTextTools.appTextStyle(12, '#000000')}>更多</Text>
      <AssetImage path="images/chevron_right_icon.png" style={styles.chevron} />
    </>
  );
  const heading = <Text style={KDAppTextTools.appTextStyle(17, '#000000', { fontWeight: '700' })}>{title}</Text>;
  if (!onMore) return <View style={styles.header}>{heading}</View>;
  if (wholeHeader) {
    return (
      <Pressable style={styles.header} onPress={onMore} accessibilityRole="button" accessibilityLabel={label}>
        {heading}
        <View style={styles.more}>{more}</View>
      </Pressable>
    );
  }
  return (
    <View style={styles.header}>
      {heading}
      <Pressable style={styles.more} onPress={onMore} accessibilityRole="button" accessibilityLabel={label} hitSlop={8}>
        {more}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', backgroundColor: '#FFFFFF', alignSelf: 'stretch' },
  cell: { alignItems: 'center', justifyContent: 'center' },
  divider: { height: 1, backgroundColor: 'rgba(118,118,128,0.15)' },
  medal: { width: 22, height: 22 },
  nameCell: { flexDirection: 'row', alignItems: 'center', width: '100%' },
  avatar: { width: 25, height: 25, borderRadius: 12.5, borderWidth: 2, borderColor: '#FFFFFF', backgroundColor: '#FFFFFF', overflow: 'hidden' },
  avatarImage: { width: '100%', height: '100%' },
  nameGap: { width: 5 },
  nameText: { flex: 1 },
  table: { marginHorizontal: 20, marginTop: 10 },
  header: { height: 45, backgroundColor: '#FFFFFF', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 15 },
  more: { flexDirection: 'row', alignItems: 'center' },
  chevron: { width: 25, height: 25 },
});
