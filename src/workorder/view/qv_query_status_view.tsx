import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { GlobalTool } from '@/tools/global_states/global_tool';
import { chooseChip, queryStatusOptions, type ChipGroup } from '../controller/filter_state';
import { QVChoiceChip } from './qv_choice_chip';

/** The status chips above the first staff list, one per status the user's roles handle. */
export function QVQueryStatusView({ onChanged }: { onChanged?: (queryStatus: string) => void }): React.JSX.Element {
  // Built once from the roles known when the row appears.
  const [group, setGroup] = useState<ChipGroup>(() => ({ options: queryStatusOptions(GlobalTool.roles), chosen: 0 }));
  return (
    <View style={styles.row} testID="query-status-row">
      {group.options.map((option, index) => (
        <QVChoiceChip
          key={option.value}
          title={option.title}
          selected={option.selected}
          width={70}
          onPress={() => {
            setGroup((current) => chooseChip(current, index));
            onChanged?.(option.value);
          }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', backgroundColor: '#FFFFFF', paddingVertical: 8, paddingHorizontal: 10, gap: 10 },
});
