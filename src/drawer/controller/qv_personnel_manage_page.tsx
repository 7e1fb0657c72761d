/*
 * Loads the staff groups for a name and shows them as expandable tiles whose member rows open the
 * detail page. A submitted search goes through _onTextChanged, which puts the text in a ref and
 * starts a load; an accepted reply replaces the model, and the page redraws from it. The first
 * load runs on mount with an empty name. Nothing is drawn below the search bar until a model has
 * arrived.
 */
import React, { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { KDCustomAppBar } from '@/base_widgets/base_nav_widget';
import { KDAppTextTools } from '@/base_widgets/common/app_text_tool';
import { ImageWidget } from '@/base_widgets/image_widget';
import { SearchBar } from '@/home/view/qv_search_bar';
import { KDBaseRequest } from '@/net_work/all_request_file';
import { PageContextReact, RouterUtil } from '@/tools/router/router_util';
import { AssetImage } from '@/workorder/view/asset_image';
import { QVPersonnelClassModel, type QVPersonnelModel, type QVUserGroup } from '../model/qv_personnel_model';
import { QVCustomExpansionTile } from '../view/qv_custom_expansiontile';
import { useLatestLoad } from './use_latest_load';
import { QVPersonnelDetailPage } from './qv_personnel_detail_page';

/** The staff groups matching `userName`; undefined when the request fails or its body cannot be read. */
export async function fetchRepairUserList(userName: string): Promise<QVPersonnelClassModel | undefined> {
  const result = await KDBaseRequest.getAllRepairUserList({ userName });
  if (result.code !== 0) return undefined;
  return QVPersonnelClassModel.fromJson(result.data);
}

/**
 * The staff list and its search. A failed load keeps what is shown; only the
 * reply of the latest search is applied, and none after the screen closed.
 */
export function usePersonnelManage() {
  const [model, setModel] = useState<QVPersonnelClassModel | undefined>(undefined);
  // A ref, not state: load is created once and reads the text when it runs, so a new search needs
  // neither a new callback nor a render.
  const searchText = useRef('');
  const load = useCallback(() => fetchRepairUserList(searchText.current), []);
  // Undefined stands for a failed load and leaves the model alone. A readable reply without any
  // groups is still an object, so it does replace the list.
  const reload = useLatestLoad(load, (loaded) => {
    if (loaded) setModel(loaded);
  });

  const _loadAllRepairUserListData = useCallback(
    ({ userName = '' }: { userName?: string } = {}) => {
      // Must come before reload, because load takes no argument and reads the ref. A search for
      // 'li' sets the ref to 'li' and sends { userName: 'li' }; a call without arguments resets it
      // to the empty name.
      searchText.current = userName;
      return reload();
    },
    [reload],
  );

  // Runs again whenever the callback changes, which happens only if reload does. A reload with a
  // new identity on each render would fetch again and again and reset the search to the empty
  // name.
  useEffect(() => {
    void _loadAllRepairUserListData();
  }, [_loadAllRepairUserListData]);

  // Passed to the search bar as onSubmitted, so it follows submitted text despite its name.
  const _onTextChanged = useCallback((text: string) => void _loadAllRepairUserListData({ userName: text }), [_loadAllRepairUserListData]);

  return { model, _onTextChanged };
}

function MemberRow({ member, onPress }: { member: QVUserGroup; onPress: () => void }): React.JSX.Element {
  return (
    <Pressable style={styles.member} onPress={onPress} accessibilityRole="button" accessibilityLabel={member.nickName ?? ''}>
      <AssetImage path="images/personnel_line_icon.png" style={styles.lineIcon} />
      <View style={styles.avatar}>
        <ImageWidget url={member.avatar ?? ''} width={25} height={25} placeholder="images/personal_icon.png" fit="cover" />
      </View>
      <Text style={KDAppTextTools.appTextStyle(14, '#333333')}>{member.nickName ?? ''}</Text>
    </Pressable>
  );
}

/** "人员管理": the staff in the groups the back-end forms, searchable by name. */
export function QVPersonnelManagePage(): React.JSX.Element {
  const context = useContext(PageContextReact);
  const { model, _onTextChanged } = usePersonnelManage();

  // isAdmin comes from the group the row stands in, not from the member. The detail page uses it
  // to lock the remark and leave out the save button, so a person listed in two groups can open in
  // either form.
  const open = (member: QVUserGroup, group: QVPersonnelModel) =>
    RouterUtil.push(context, <QVPersonnelDetailPage member={member} isAdmin={group.isAdmin} />);

  // Tiles are keyed by position and title. If a search returns the same title at the same
  // position, React keeps that tile with its local state; otherwise a new tile is mounted with
  // initiallyExpanded set.
  return (
    <View style={styles.page}>
      <KDCustomAppBar title="人员管理" titleColor="#FFFFFF" backColor="#FFFFFF" backgroundColor="#304270" />
      <View style={styles.searchBand}>
        <View style={styles.searchBox}>
          <SearchBar hintText="请输入搜索内容" onSubmitted={_onTextChanged} />
        </View>
      </View>
      {model && (
        <ScrollView style={styles.list} testID="personnel-list">
          {(model.data ?? []).map((group, groupIndex) => (
            <QVCustomExpansionTile
              key={`${groupIndex}-${group.title ?? ''}`}
              initiallyExpanded
              leading={<AssetImage path="images/personnel_zuzhi_icon.png" style={styles.groupIcon} />}
              title={<Text style={KDAppTextTools.appTextStyle(16, '#000000')}>{group.title ?? ''}</Text>}
            >
              {(group.userGroup ?? []).map((member, index) => (
                <MemberRow key={`${index}-${member.userId ?? ''}`} member={member} onPress={() => open(member, group)} />
              ))}
            </QVCustomExpansionTile>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F2F1F6' },
  searchBand: { backgroundColor: '#304270', paddingHorizontal: 15, paddingVertical: 10 },
  searchBox: { height: 30, borderRadius: 15, backgroundColor: '#FFFFFF', justifyContent: 'center' },
  list: { flex: 1, backgroundColor: '#FFFFFF' },
  groupIcon: { width: 20, height: 20 },
  member: { height: 50, backgroundColor: '#FFFFFF', flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20 },
  lineIcon: { width: 16, height: 16 },
  avatar: { width: 25, height: 25, borderRadius: 12.5, overflow: 'hidden', marginHorizontal: 10 },
});
