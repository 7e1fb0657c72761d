/*
 * Shows one post to a reviewer and turns a choice in a bottom sheet into a decision or a removal.
 * The post's status selects the sheet rows, and the chosen index is then read against that status.
 * Decisions go straight to the actions hook, while a removal first passes through a confirmation
 * dialog. The comments below the post get the same callback as the hook, so the owner hears of
 * both kinds of change in one place.
 */
import React, { useContext } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { KDAppTextTools } from '@/base_widgets/common/app_text_tool';
import { ImageWidget } from '@/base_widgets/image_widget';
import { QVCommentView } from '@/home/view/qv_comment_view';
import { ReviewState, momentStatusLabel, type QVMomentModel } from '@/home/model/qv_pat_model';
import { CustomBottomSheet } from '@/tools/bottom_sheet/bottom_sheet';
import { KDDialogAlertTool } from '@/tools/dialog/dialog';
import { QVNinePictureTool } from '@/tools/photo_browser/photo_nine_tool';
import { PageContextReact } from '@/tools/router/router_util';
import { useScreenSize } from '@/tools/screen_util/screen_size';
import { reviewSheetRows, usePatReviewActions } from '../controller/pat_review_actions';
import { QVManageMoreButton } from './qv_manage_more_button';

export interface QVPatReviewCellProps {
  model: QVMomentModel;
  /** Runs after each successful decision on the post or on one of its comments. */
  callback: () => void;
}

/** One post on the review screen: its state with the reviewer's actions, the post, and its comments in review mode. */
export function QVPatReviewCell({ model, callback }: QVPatReviewCellProps): React.JSX.Element {
  // The dialog and the bottom sheet are both opened on this page context.
  const context = useContext(PageContextReact);
  // Font sizes follow the adaptation: a window resize redraws the card at the new size.
  useScreenSize();
  const nameStyle = KDAppTextTools.appTextStyle(14, '#333333', { fontWeight: 'bold' });
  // A hook, so it has to stay at the top level and run on every render, whatever the status is.
  const actions = usePatReviewActions(model, callback);
  // Without rows the more button is not drawn. The order of the rows must match the indexes tested
  // in `onChoice`.
  const rows = reviewSheetRows(model.status);

  // The removal is handed to the dialog as a function, so opening the dialog sends nothing by
  // itself.
  const confirmRemove = () =>
    new KDDialogAlertTool().alert(context, () => void actions._requestRemoveMoment(), '您确定要删除该条随手拍吗?');

  // The status as last loaded decides what each row means.
  const onChoice = (index: number) => {
    // Index 0 does nothing in any state; the choices that act start at 1.
    if (index === 0) return;
    // The same index differs by state: 1 sends a decision for a pending post but asks for removal
    // of an approved one. In any other state no choice has an effect.
    if (model.status === ReviewState.pending) {
      if (index === 1) void actions.decide('1');
      if (index === 2) void actions.decide('2');
      // Unlike the two decisions above, which are sent at once, this one asks first.
      if (index === 3) confirmRemove();
    } else if (model.status === ReviewState.approved && index === 1) {
      confirmRemove();
    }
  };

  // Called as a plain function during the render, not mounted as a component, so it must not use
  // hooks. The sheet gets its rows and `onChoice` from the same render, which keeps the indexes in
  // step with the rows.
  const buildStatusText = () => (
    <View style={styles.status}>
      <Text style={styles.statusText}>{momentStatusLabel(model.status)}</Text>
      {rows && (
        <View style={styles.moreButton}>
          <QVManageMoreButton onPress={() => CustomBottomSheet.showText(context, onChoice, rows)} />
        </View>
      )}
    </View>
  );

  // Cuts the text without parsing it: '2024-01-05 10:30' becomes '2024-01-05 ', with the space
  // kept. A shorter text stays whole, and a missing time gives an empty one.
  const releaseTime = (model.releaseTime ?? '').slice(0, 11);
  return (
    <View style={styles.card} testID={`pat-review-${model.id ?? ''}`}>
      <View style={styles.header}>
        <View style={styles.author}>
          <View style={styles.avatar}>
            {model.imageUrl !== undefined ? (
              <Image source={{ uri: model.imageUrl }} style={styles.avatarImage} resizeMode="cover" />
            ) : (
              <ImageWidget url="" width={40} height={40} placeholder="images/personal_icon.png" />
            )}
          </View>
          <Text style={[nameStyle, styles.name]} numberOfLines={1}>
            {model.userName ?? ''}
          </Text>
        </View>
        {buildStatusText()}
      </View>
      <Text style={styles.content}>{model.content ?? ''}</Text>
      <View style={styles.pictures}>
        <QVNinePictureTool images={model.imageList} resources={model.momentsResources} margin={100} onLongPress={() => undefined} />
      </View>
      <View style={styles.timeRow}>
        <Text>{releaseTime}</Text>
        {/* Deletion goes through the more icon; this label of the reviewer's own post has no action. */}
        {model.myMoments === 1 && <Text style={styles.ownLabel}>删除</Text>}
      </View>
      <View style={styles.inset}>
        <QVCommentView model={model} isReview onChanged={callback} />
      </View>
    </View>
  );
}

/**
 * The 50-unit left margins line the text, time and comments up to the right of the 40-wide avatar.
 * The avatar box clips its content to a circle, for the photo and the placeholder alike. `author`
 * and `name` may shrink, so a long name is cut before it pushes the status away.
 */
const styles = StyleSheet.create({
  card: { padding: 8, alignItems: 'stretch', backgroundColor: '#FFFFFF' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  author: { height: 60, flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  avatar: { width: 40, height: 40, borderRadius: 20, overflow: 'hidden' },
  avatarImage: { width: 40, height: 40 },
  name: { marginLeft: 5, flexShrink: 1 },
  status: { flexDirection: 'row', alignItems: 'center', marginRight: 10 },
  statusText: { fontSize: 13, color: '#000000' },
  moreButton: { marginLeft: 10 },
  content: { marginLeft: 50, marginRight: 10, fontSize: 14, color: '#333333', textAlign: 'left' },
  pictures: { marginLeft: 45, marginRight: 10 },
  timeRow: { height: 30, marginLeft: 50, marginRight: 10, flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF' },
  ownLabel: { marginLeft: 10 },
  inset: { marginLeft: 50, marginRight: 10 },
});
