import React, { useCallback, useContext, useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { KDCustomAppBar } from '@/base_widgets/base_nav_widget';
import { InputBorderType, KDBaseTextField } from '@/base_widgets/base_textfiled';
import { KDAppTextTools } from '@/base_widgets/common/app_text_tool';
import { useOneShotLoad } from '@/tools/screen_state/use_one_shot_load';
import { useSingleFlight } from '@/tools/single_flight/use_single_flight';
import { KDBaseRequest } from '@/net_work/all_request_file';
import { FIELD_LIMITS } from '@/net_work/field_limits';
import { DismissKeyboardView } from '@/tools/keyboard/dismiss_keyboard_view';
import { QVFaultClassModel } from '@/repair/model/fault_model';
import { QVRepairInfoEditView } from '@/repair/view/repair_info_edit_view';
import type { JsonMap } from '@/tools/json/json_read';
import { PageContextReact, RouterUtil } from '@/tools/router/router_util';
import { ToastContext } from '@/tools/toasts/toasts';
import { QVDetailPersonnelClassModel, type QVDetailPersonnelModel } from '../model/qv_detail_personnel_model';
import type { QVUserGroup } from '../model/qv_personnel_model';
import { QVRoleClassModel, QVRoleModel } from '../model/qv_role_model';
import { QVAuthorityView } from '../view/qv_authority_view';
import { QVCommonBottomView } from '../view/qv_common_bottom_view';
import { QVPersonnelRoleView } from '../view/qv_personnel_view';

/** The member's full record; undefined when the request fails or its body cannot be read. */
export async function _loadDetailUserInfoData(userId: number | undefined): Promise<QVDetailPersonnelClassModel | undefined> {
  const result = await KDBaseRequest.getDetailUserInfoData(userId === undefined ? undefined : String(userId));
  if (result.code !== 0) return undefined;
  return QVDetailPersonnelClassModel.fromJson(result.data);
}

export async function _loadRoleListData(): Promise<QVRoleClassModel | undefined> {
  const result = await KDBaseRequest.getRoleListData();
  if (result.code !== 0) return undefined;
  return QVRoleClassModel.fromJson(result.data);
}

export async function _loadFaultTypeData(): Promise<QVFaultClassModel | undefined> {
  const result = await KDBaseRequest.repairTypeApiList();
  if (result.code !== 0) return undefined;
  return QVFaultClassModel.fromJson(result.data);
}

/**
 * The ids one chip block sends. Untouched (no choice handed over yet), the
 * stored ids go unchanged. Touched, the choice goes as it is, even empty, so a
 * cleared block is saved as cleared; stored ids that none of the block's chips
 * shows are kept, since the user could neither see nor remove them.
 */
export function idsToSend(choice: readonly number[] | undefined, stored: readonly number[], shown: readonly number[]): number[] {
  if (choice === undefined) return [...stored];
  const hidden = stored.filter((id) => !shown.includes(id) && !choice.includes(id));
  return [...choice, ...hidden];
}

export interface PersonnelForm {
  /** The avatar of the staff-list record the screen was opened with. */
  avatar: string | undefined;
  name: string;
  phone: string;
  remark: string;
  roleChoice: readonly number[] | undefined;
  typeChoice: readonly number[] | undefined;
  /** Ids of the role chips and of the rights chips shown. */
  shownRoleIds: readonly number[];
  shownTypeIds: readonly number[];
}

/** The save body, keys in the order the back-end documents. */
export function personnelSaveBody(record: QVDetailPersonnelModel, form: PersonnelForm): JsonMap {
  return {
    avatar: form.avatar ?? null,
    nickName: form.name,
    phonenumber: form.phone,
    remark: form.remark,
    roleIds: idsToSend(form.roleChoice, record.roleIds, form.shownRoleIds),
    status: record.status ?? null,
    typeIds: idsToSend(form.typeChoice, record.typeIds, form.shownTypeIds),
    userId: record.userId ?? null,
  };
}

const ADMIN_ROLES = [new QVRoleModel({ roleName: '管理员' })];

/** The detail screen's loads, texts, chip choices and save. */
export function usePersonnelDetail(member: QVUserGroup, isAdmin: boolean) {
  const context = useContext(PageContextReact);
  const detail = useOneShotLoad(useCallback(() => _loadDetailUserInfoData(member.userId), [member.userId]));
  const roleList = useOneShotLoad(_loadRoleListData);
  const tree = useOneShotLoad(_loadFaultTypeData);
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [remark, setRemark] = useState('');
  const [roleChoice, setRoleChoice] = useState<number[] | undefined>(undefined);
  const [typeChoice, setTypeChoice] = useState<number[] | undefined>(undefined);
  const runOnce = useSingleFlight();

  useEffect(() => {
    const record = detail?.data;
    if (!record) return;
    setName(record.nickName ?? '');
    setPhone(record.phonenumber ?? '');
    setRemark(record.remark ?? '');
  }, [detail]);

  const roles = isAdmin ? ADMIN_ROLES : (roleList?.data ?? []);

  const _updateUserInfoData = useCallback(
    () =>
      runOnce(async () => {
        const record = detail?.data;
        // Nothing to save onto before the record has loaded.
        if (!record) return false;
        const body = personnelSaveBody(record, {
          avatar: member.avatar,
          name,
          phone,
          remark,
          roleChoice,
          typeChoice,
          shownRoleIds: roles.flatMap((role) => (role.roleId !== undefined ? [role.roleId] : [])),
          shownTypeIds: (tree?.data ?? []).flatMap((node) => (node.id !== undefined ? [node.id] : [])),
        });
        const result = await KDBaseRequest.updateUserInfoData(body);
        if (result.code !== 0) return false;
        ToastContext.showToast('保存成功');
        RouterUtil.pop(context, { seconds: 1 });
        return true;
      }),
    [runOnce, detail, member.avatar, name, phone, remark, roleChoice, typeChoice, roles, tree, context],
  );

  // The role chips wait for the role list as well as the record, also on an administrator's screen.
  return { detail, roles, rolesLoaded: roleList !== undefined, tree, name, setName, phone, setPhone, remark, setRemark, setRoleChoice, setTypeChoice, _updateUserInfoData };
}

export interface QVPersonnelDetailPageProps {
  member: QVUserGroup;
  /** Members of an administrators' group: read-only remark and rights, no save. */
  isAdmin: boolean;
}

/** "人员详情": one staff member's name, phone, roles, work-order rights and remark. */
export function QVPersonnelDetailPage({ member, isAdmin }: QVPersonnelDetailPageProps): React.JSX.Element {
  const state = usePersonnelDetail(member, isAdmin);
  const { detail, roles, tree } = state;
  const avatar = member.avatar ?? '';

  const buildRemarkView = () => (
    <View style={styles.remark}>
      <Text style={KDAppTextTools.appTextStyle(15, '#000000')}>备注</Text>
      <KDBaseTextField
        borderType={InputBorderType.none}
        hintText="请输入备注信息"
        controller={state.remark}
        maxLength={FIELD_LIMITS.staffRemark}
        onChanged={state.setRemark}
        enabled={!isAdmin}
        maxLines={null}
        style={styles.remarkField}
      />
    </View>
  );

  return (
    <View style={styles.page}>
      <KDCustomAppBar title="人员详情" titleColor="#FFFFFF" backColor="#FFFFFF" backgroundColor="#304270" />
      {/* A tap outside a field ends editing; the keyboard covers the page rather than shrinking it. */}
      <DismissKeyboardView style={styles.fill}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.avatarRing}>{avatar !== '' ? <Image source={{ uri: avatar }} style={styles.avatar} resizeMode="cover" /> : null}</View>
          <View style={styles.gap20} />
          <QVRepairInfoEditView label="姓名" hint="姓名" controller={state.name} maxLength={FIELD_LIMITS.staffName} onChanged={state.setName} />
          <QVRepairInfoEditView label="手机号" hint="手机号" controller={state.phone} onChanged={state.setPhone} />
          <View style={styles.gap10} />
          {state.rolesLoaded && detail && <QVPersonnelRoleView roles={roles} model={detail} onChange={state.setRoleChoice} />}
          {tree && detail && <QVAuthorityView tree={tree} model={detail} onChange={state.setTypeChoice} editable={!isAdmin} />}
          {buildRemarkView()}
        </ScrollView>
      </DismissKeyboardView>
      {!isAdmin && <QVCommonBottomView title="保存" onTap={() => void state._updateUserInfoData()} />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F2F1F6' },
  fill: { flex: 1 },
  content: { paddingTop: 20, paddingBottom: 20 },
  avatarRing: { alignSelf: 'center', width: 80, height: 80, borderRadius: 40, borderWidth: 2, borderColor: '#FFFFFF', overflow: 'hidden' },
  avatar: { width: '100%', height: '100%' },
  gap20: { height: 20 },
  gap10: { height: 10 },
  remark: { backgroundColor: '#FFFFFF', paddingHorizontal: 15, paddingTop: 12 },
  remarkField: { height: 150, alignItems: 'flex-start' },
});
