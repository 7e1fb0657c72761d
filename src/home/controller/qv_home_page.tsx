/*
 * Draws the home screen from a store's state: a title bar, a refreshable feed list and, while a
 * comment is being written, an input overlay. State comes down through the page hook, and user
 * actions go back as store methods whose changes redraw the page. A post card reports through one
 * text callback: the like and delete texts reload the feed, while other text is taken as a post id
 * and opens the overlay. The side drawer stands outside this state and is shown through the
 * overlay host.
 */
import React, { useCallback, useContext, useMemo } from 'react';
import { Image, Pressable, SectionList, StyleSheet, Text, View } from 'react-native';
import { KDCustomAppBar } from '@/base_widgets/base_nav_widget';
import { AppImages } from '@/base_widgets/common/app_images';
import { QVDrawerView } from '@/drawer/view/qv_drawer_view';
import { useUserTool } from '@/tools/global_states/user_tool_provider';
import { ModalLayer } from '@/tools/overlay_host/modal_layer';
import { OverlayHost } from '@/tools/overlay_host/overlay_host';
import { KDRefreshTool } from '@/tools/refresh/refresh_tool';
import { PageContextReact, RouterUtil } from '@/tools/router/router_util';
import { routePage } from '@/tools/router/routes';
import type { QVMomentModel } from '../model/qv_pat_model';
import { QVHomeBannerView } from '../view/qv_banner_view';
import { QVBulletinView } from '../view/qv_bulletin_view';
import { QVCommentInputView } from '../view/qv_comment_input_view';
import { QVFunctionBar } from '../view/qv_function_bar';
import { QVPatCell } from '../view/qv_pat_cell';
import { useHomePage } from './use_home_page';

/**
 * The feed is the list's only section; banners, announcements and the function bar sit in the
 * list's own header, which is why they scroll away.
 */
type Section = { key: 'feed'; data: QVMomentModel[] };

/**
 * A path without a known image draws nothing, so the layout simply closes up around it.
 */
function Asset({ path, style }: { path: string; style?: object }): React.JSX.Element | null {
  const source = AppImages.source(path);
  return source ? <Image source={source} style={style} /> : null;
}

/** The side drawer slides over the home screen from the left; a tap beside it closes it. */
function openDrawer(): void {
  // With "box-none" the slot itself takes no touches, only the drawer inside it does. The slot
  // sets no right edge or width, so it is as wide as the drawer.
  OverlayHost.show((close) => (
    <ModalLayer onDismiss={close}>
      <View style={styles.drawerSlot} pointerEvents="box-none">
        <QVDrawerView />
      </View>
    </ModalLayer>
  ));
}

/**
 * The index keeps keys unique when posts share an id or have none: id 12 in first place gives
 * "12-0", a post without id in fourth place gives "post-3". Loading more joins pages without
 * removing repeats, so the id alone would not do.
 */
const keyExtractor = (item: QVMomentModel, index: number) => `${item.id ?? 'post'}-${index}`;

/** One post of the feed; the list redraws its rows as it scrolls, a row whose post is unchanged is kept. */
const FeedRow = React.memo(function FeedRow({ item, callback }: { item: QVMomentModel; callback: (text: string) => void }): React.JSX.Element {
  // The memo compares `item` and `callback` by identity. Loading more copies the old model objects
  // into the new list, so rows already drawn are skipped.
  return (
    <View style={styles.post}>
      <QVPatCell model={item} callback={callback} showStatus={false} />
    </View>
  );
});

/**
 * Declared outside the page so that its identity never changes; a component created during
 * rendering would be mounted anew on each redraw.
 */
function FeedDivider(): React.JSX.Element {
  return <View style={styles.divider} />;
}

/** The hub of the signed-in user: banners, announcements, the function bar and the snapshot feed. */
export function QVHomePage(): React.JSX.Element {
  const context = useContext(PageContextReact);
  const userTool = useUserTool();
  const { state, store, refresh, onRefresh, onLoading } = useHomePage(context);
  // '' stands for no user or no avatar, and then only the placeholder is drawn.
  const avatar = userTool.userModel?.avatar ?? '';

  // Section 0 holds no rows, so its header simply scrolls away; the feed header sticks.
  const feed = state.feed?.list;
  // Typing a comment replaces the state but not the feed's list, so the memo hands the list the
  // same sections. Before the first page arrives the section is empty and its header still shows.
  const sections = useMemo<Section[]>(() => [{ key: 'feed', data: feed ?? [] }], [feed]);

  // The list redraws its cells whenever these change, so they live as long as the screen.
  const onFeedCallback = store.onFeedCallback;
  // The store's callback is an arrow function field, created once per store and bound to it, so it
  // can be passed on bare.
  const renderItem = useCallback(
    ({ item }: { item: QVMomentModel }) => <FeedRow item={item} callback={onFeedCallback} />,
    [onFeedCallback],
  );

  const buildHeaderContainer = useCallback(() => (
    <View style={styles.feedHeader}>
      <View style={styles.feedTitle}>
        <Asset path="images/shuxian_icon.png" style={styles.shuxian} />
        <Text style={styles.feedTitleText}>市政随手拍</Text>
      </View>
      <Pressable onPress={() => RouterUtil.push(context, routePage('patPublish'))} accessibilityRole="button" accessibilityLabel="发布随手拍">
        <Asset path="images/camera_icon.png" style={styles.camera} />
      </Pressable>
    </View>
  ), [context]);

  // The overlay comes after the list in the body, so it is drawn on top of it. Its text lives in
  // the store and therefore survives a dismissal.
  return (
    <View style={styles.page}>
      <KDCustomAppBar
        isBack={false}
        margin={10}
        title="枫岚"
        titleColor="#FFFFFF"
        backgroundColor="#304270"
        leftItems={[
          <Pressable key="avatar" onPress={openDrawer} style={styles.avatar} accessibilityRole="button" accessibilityLabel="我的">
            <Asset path="images/personal_icon.png" style={styles.avatarImage} />
            {/* The network avatar fades in over the placeholder. */}
            {avatar !== '' && <Image source={{ uri: avatar }} style={[StyleSheet.absoluteFill, styles.avatarImage]} resizeMode="stretch" fadeDuration={300} testID="home-avatar-network" />}
          </Pressable>,
        ]}
      />
      <View style={styles.body}>
        <KDRefreshTool controller={refresh} onRefresh={onRefresh} onLoading={onLoading}>
          <SectionList<QVMomentModel, Section>
            sections={sections}
            stickySectionHeadersEnabled
            // Posts with nine pictures are costly to mount: keep two screens either side and add
            // them two at a time, so scrolling never waits for a long batch.
            windowSize={5}
            maxToRenderPerBatch={2}
            keyExtractor={keyExtractor}
            ListHeaderComponent={
              <View style={styles.top}>
                <QVHomeBannerView model={state.banner} />
                <View style={styles.gap} />
                <QVBulletinView model={state.bulletin} />
                <QVFunctionBar />
              </View>
            }
            renderSectionHeader={buildHeaderContainer}
            renderItem={renderItem}
            ItemSeparatorComponent={FeedDivider}
          />
        </KDRefreshTool>
        {state.showComment && (
          <QVCommentInputView
            key={state.commentFocus}
            text={state.commentText}
            onChanged={store.setCommentText}
            onSend={store.onSendPressed}
            onSubmitted={store.onKeyboardSubmit}
            onDismiss={store.hideComment}
          />
        )}
      </View>
    </View>
  );
}

/**
 * The avatar's radius of 17.5 is half of 35, which with the hidden overflow clips the square
 * pictures to a circle. The feed header needs its opaque background because rows pass beneath it
 * while it sticks.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F1F1F1' },
  body: { flex: 1 },
  avatar: { width: 35, height: 35, borderRadius: 17.5, overflow: 'hidden' },
  avatarImage: { width: 35, height: 35 },
  top: { backgroundColor: '#F1F1F1' },
  gap: { height: 10 },
  feedHeader: {
    height: 50,
    backgroundColor: '#FFFFFF',
    paddingLeft: 10,
    paddingRight: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  feedTitle: { flexDirection: 'row', alignItems: 'center' },
  shuxian: { width: 3, height: 18, marginRight: 6 },
  feedTitleText: { fontSize: 14, color: '#3885DD' },
  camera: { width: 30, height: 30 },
  post: { backgroundColor: '#FFFFFF' },
  divider: { height: 1, backgroundColor: 'rgba(118,118,128,0.15)' },
  drawerSlot: { position: 'absolute', left: 0, top: 0, bottom: 0 },
});
