/*
 * Draws the form for a new bulletin over state kept in `useAddBulletin`. Title and content are
 * controlled fields: each edit goes to a setter of the hook, and the text shown is what the hook
 * hands back. The bottom bar stays in place whatever the keyboard does, and its tap starts
 * `_addBulletinData` without waiting for the result here.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { KDBaseTextField } from '@/base_widgets/base_textfiled';
import { FIELD_LIMITS } from '@/net_work/field_limits';
import { usePageContext } from '@/tools/router/router_util';
import { ViewComponent } from '@/tools/view_width_height/view_width_height';
import { QVCommonBottomView } from '../view/qv_common_bottom_view';
import { QVManageContentForm } from '../view/qv_manage_content_form';
import { QVManageFormScaffold } from '../view/qv_manage_form_scaffold';
import { useAddBulletin } from './use_add_bulletin';

/** "新增公告": title and content; "发布公告" publishes and closes the screen at once. */
export function QVAddBulletinPage(): React.JSX.Element {
  const context = usePageContext();
  const form = useAddBulletin(context);

  return (
    <QVManageFormScaffold
      title="新增公告"
      barColor="#6884CB"
      background="#F1F1F1"
      bottom={<QVCommonBottomView title="发布公告" onTap={() => void form._addBulletinData()} />}
    >
      <QVManageContentForm nameLabel="公告标题" nameHint="请输入公告标题" name={form.title} nameMaxLength={FIELD_LIMITS.bulletinTitle} onName={form.setTitle} blockLabel="公告内容">
        <View style={[styles.contentBox, { width: ViewComponent.screenWidth() - 110 }]}>
          <KDBaseTextField
            hintText="请输入公告内容"
            controller={form.content}
            maxLength={FIELD_LIMITS.bulletinContent}
            maxLines={null}
            onChanged={form.setContent}
            onSubmitted={form.setContent}
            style={styles.contentField}
          />
        </View>
      </QVManageContentForm>
    </QVManageFormScaffold>
  );
}

/**
 * Box and field share the height 160 and should change together: a field of 200 would lose its
 * lowest 40 to the clipping. The width is set at render, 265 on a 375-wide screen.
 */
const styles = StyleSheet.create({
  contentBox: { height: 160, backgroundColor: '#FFFFFF', borderRadius: 10, overflow: 'hidden' },
  contentField: { height: 160, alignItems: 'flex-start' },
});
