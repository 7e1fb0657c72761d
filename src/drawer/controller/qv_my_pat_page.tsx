/*
 * Draws the user's own posts from the store, list state and comment overlay that useMyPatPage
 * returns. Cards send their actions to page.onCardCallback, and the comment input reports typing,
 * sending and dismissal to the same hook, so the page holds no state itself. Pull-down and the
 * return from publishing start again at page 1, while pull-up asks for the next rows.
 */
import React, { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { KDCustomAppBar } from '@/base_widgets/base_nav_widget';
import { LoadStateLayout } from '@/base_widgets/load_state_layout';
import { QVCommentInputView } from '@/home/view/qv_comment_input_view';
import { QVPatCell } from '@/home/view/qv_pat_cell';
import { KDRefreshTool } from '@/tools/refresh/refresh_tool';
import { RouterUtil, usePageContext } from '@/tools/router/router_util';
import { routePage } from '@/tools/router/routes';
import { useMyPatPage } from './use_my_pat_page';

/** "我的随手拍": the user's own posts in every review state, with likes, deletion and comments. */
export function QVMyPatPage(): React.JSX.Element {
  const context = usePageContext();
  const page = useMyPatPage();
  const { store, state, overlay } = page;
  const loadMore = useCallback(() => void store.load({ loadMore: true }), [store]);
  // Takes no parameter, so a result handed over by the publishing page is dropped and cannot reach
  // store.load as options.
  const reload = useCallback(() => void store.load(), [store]);

  // Whatever the publishing page hands back (or none, after its back arrow), page 1 reloads.
  const publish = () => RouterUtil.push(context, routePage('patPublish'), { callBack: true, callBackData: reload });

  // The comment input is a sibling of the load layout, not part of its content, so its display
  // hangs on overlay.shown and not on the load status. Its key is overlay.focus: when that value
  // changes, React mounts a new input instead of updating the old one.
  return (
    <View style={styles.page}>
      <KDCustomAppBar title="我的随手拍" titleColor="#FFFFFF" backColor="#FFFFFF" backgroundColor="#6884CB" />
      <View style={styles.body}>
        <LoadStateLayout
          state={state.loadStatus}
          specialButtonText="去发布"
          onSpecial={publish}
          content={
            <KDRefreshTool controller={store.refresh} onRefresh={reload} onLoading={loadMore}>
              <FlatList
                data={state.rows ?? []}
                keyExtractor={(item, index) => `${item.id ?? 'post'}-${index}`}
                renderItem={({ item }) => (
                  <View style={styles.post}>
                    <QVPatCell model={item} callback={page.onCardCallback} showStatus />
                  </View>
                )}
                ItemSeparatorComponent={() => <View style={styles.divider} />}
              />
            </KDRefreshTool>
          }
        />
        {overlay.shown && (
          <QVCommentInputView
            key={overlay.focus}
            text={overlay.text}
            onChanged={page.setCommentText}
            onSend={page.onSendPressed}
            onSubmitted={page.onKeyboardSubmit}
            onDismiss={page.hideComment}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F2F1F6' },
  body: { flex: 1 },
  post: { backgroundColor: '#FFFFFF' },
  divider: { height: 1, backgroundColor: 'rgba(118,118,128,0.15)' },
});
