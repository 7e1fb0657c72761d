import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { KDAppTextTools } from '@/base_widgets/common/app_text_tool';
import { ScreenUtil } from '@/tools/screen_util/screen_util';
import type { QVDetailPersonnelClassModel } from '../model/qv_detail_personnel_model';
import type { QVRoleModel } from '../model/qv_role_model';

const BRAND = '#304270';
/** The administrator role: always drawn chosen and never toggled. */
const ADMIN_ROLE_NAME = '管理员';

/** The chosen list after a tap on `id`: removed when it was chosen, else appended. */
export function toggleId(chosen: readonly number[], id: number): number[] {
  return chosen.includes(id) ? chosen.filter((item) => item !== id) : [...chosen, id];
}

export interface QVChipItem {
  key: string;
  title: string;
  lit: boolean;
  onPress: () => void;
}

/** A labelled block of chips: the label (65 design units, right aligned), then the chips in a wrap. */
export function QVChipBlock({ label, chips }: { label: string; chips: readonly QVChipItem[] }): React.JSX.Element {
  return (
    <View style={styles.block}>
      <Text style={[KDAppTextTools.appTextStyle(15, '#000000'), styles.label, { width: ScreenUtil.w(65) }]}>{label}</Text>
      <View style={styles.wrap}>
        {chips.map((chip) => (
          <Pressable
            key={chip.key}
            onPress={chip.onPress}
            style={[styles.chip, chip.lit ? styles.chipLit : styles.chipDim]}
            accessibilityRole="button"
            accessibilityLabel={chip.title}
            aria-selected={chip.lit}
          >
            <Text style={KDAppTextTools.appTextStyle(13, chip.lit ? '#FFFFFF' : BRAND)} numberOfLines={1}>
              {chip.title}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

export interface QVPersonnelRoleViewProps {
  /** The roles to show, in order. */
  roles: readonly QVRoleModel[];
  /** The staff record whose roleIds give the first marks. */
  model: QVDetailPersonnelClassModel;
  /** Receives the whole chosen list after every change. */
  onChange: (roleIds: number[]) => void;
}

/** "角色": one chip per role; the marks are taken from the staff record once, when the block is first shown. */
export function QVPersonnelRoleView({ roles, model, onChange }: QVPersonnelRoleViewProps): React.JSX.Element {
  const [chosen, setChosen] = useState<number[]>(() => {
    const stored = model.data?.roleIds ?? [];
    return roles.flatMap((role) => (role.roleId !== undefined && stored.includes(role.roleId) ? [role.roleId] : []));
  });

  const _createCommonUI = (): QVChipItem[] =>
    roles.map((role, index) => {
      const isAdminRole = role.roleName === ADMIN_ROLE_NAME;
      const { roleId } = role;
      return {
        key: `${index}-${roleId ?? ''}`,
        title: role.roleName ?? '',
        lit: isAdminRole || (roleId !== undefined && chosen.includes(roleId)),
        onPress: () => {
          if (isAdminRole || roleId === undefined) return;
          const next = toggleId(chosen, roleId);
          setChosen(next);
          onChange(next);
        },
      };
    });

  return <QVChipBlock label="角色" chips={_createCommonUI()} />;
}

const styles = StyleSheet.create({
  block: { flexDirection: 'row', backgroundColor: '#FFFFFF', paddingVertical: 12 },
  label: { textAlign: 'right', marginRight: 10, lineHeight: 22 },
  wrap: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', columnGap: 15, rowGap: 8 },
  chip: { width: 57, height: 22, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  chipLit: { backgroundColor: BRAND },
  chipDim: { backgroundColor: 'rgba(48,66,112,0.2549)' },
});
