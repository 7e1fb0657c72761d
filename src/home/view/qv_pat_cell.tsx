/*
 * Draws one post as a card: author row, text, pictures, an address row with the like and comment
 * buttons, and two further views that receive the whole model. The post arrives as a prop, and
 * what the user does leaves through one string callback. Liking and deleting hand that callback to
 * shared helpers, while a tap on the comment button calls it directly. Deletion first passes
 * through a confirmation dialog, which needs the page context.
 */
import React, { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { KDAppTextTools } from '@/base_widgets/common/app_text_tool';
import { KDCustomImageButton } from '@/base_widgets/custom_button';
import { ImageWidget } from '@/base_widgets/image_widget';
import { NetworkPicture } from '@/base_widgets/network_picture';
import { CalculateTextTool } from '@/tools/calculate_tool/calculate_text_tool';
import { KDDialogAlertTool } from '@/tools/dialog/dialog';
import { QVNinePictureTool } from '@/tools/photo_browser/photo_nine_tool';
import { PageContextReact } from '@/tools/router/router_util';
import { useScreenSize } from '@/tools/screen_util/screen_size';
import { removeMoment, usePatLike } from '@/tools/post_actions/post_actions';
import { momentStatusLabel, type QVMomentModel } from '../model/qv_pat_model';
import { QVCommentView } from './qv_comment_view';
import { QVZanView } from './qv_zan_view';

/**
 * The memo compares these props by identity. A post changed in place does not by itself redraw the
 * card, and a callback created anew on each render of the owner defeats the memo.
 */
export interface QVPatCellProps {
  model: QVMomentModel;
  /** Hears "点赞" after a like or unlike, "删除" after a deletion, and the post id when its comment button is tapped. */
  callback?: (text: string) => void;
  /** Show the post's review label. */
  showStatus: boolean;
}

/**
 * Used both to measure the address and to draw it. If the two uses differed, the box width would
 * no longer fit the text.
 */
const addressStyle = { fontSize: 14, color: '#333333' };

/**
 * The snapshot post card. It keeps no copy of the post: after a change the owner reloads its list.
 * A list redraws every card on screen as it scrolls; a card whose props are unchanged is kept as drawn.
 */
export const QVPatCell = React.memo(function QVPatCell({ model, callback, showStatus }: QVPatCellProps): React.JSX.Element {
  // Needed for the deletion dialog. A changed context value redraws the card past the memo, which
  // compares props alone.
  const context = useContext(PageContextReact);
  // Sizes inside the card follow the adaptation: a window resize must redraw it despite the memo.
  useScreenSize();
  // The name is measured and drawn with this same object, so a change of font or weight reaches
  // the box width too.
  const nameStyle = KDAppTextTools.appTextStyle(14, '#333333', { fontWeight: 'bold' });
  const { liked, onLikePressed } = usePatLike(model, callback);
  // The test is against undefined, not falsiness, so id 0 gives "0". A post without an id gives
  // the empty text, and that is what its comment button then reports.
  const postId = model.id === undefined ? '' : String(model.id);
  const name = model.userName ?? '';
  const address = model.address ?? '';

  // The removal runs only from the dialog's callback, never straight from the press. Its promise
  // is discarded, so nothing here waits for the deletion; the owner learns of it through the
  // callback.
  const confirmRemove = () =>
    new KDDialogAlertTool().alert(context, () => void removeMoment(model, callback), '您确定要删除该条随手拍吗?');

  // The release time is cut to 11 characters: "2024-05-01 08:30:00" would show as "2024-05-01 ",
  // and a missing time as nothing. The delete button needs myMoments to be exactly the number 1.
  return (
    <View style={styles.card} testID={`pat-cell-${postId}`}>
      <View style={styles.header}>
        <View style={styles.author}>
          <View style={styles.avatar}>
            {model.imageUrl !== undefined ? (
              <NetworkPicture uri={model.imageUrl} style={styles.avatarImage} />
            ) : (
              <ImageWidget url="" width={40} height={40} placeholder="images/personal_icon.png" />
            )}
          </View>
          <View style={[styles.nameBox, { width: CalculateTextTool.getTextSize(name, nameStyle, 260) + 1 }]}>
            <Text style={nameStyle} numberOfLines={1} ellipsizeMode="tail">
              {name}
            </Text>
          </View>
          <Text>{(model.releaseTime ?? '').slice(0, 11)}</Text>
        </View>
        {showStatus && <Text style={styles.status}>{momentStatusLabel(model.status)}</Text>}
        {model.myMoments === 1 && (
          <Pressable onPress={confirmRemove} style={styles.remove} accessibilityRole="button">
            <Text>删除</Text>
          </Pressable>
        )}
      </View>
      <Text style={[KDAppTextTools.appTextStyle(14, '#333333'), styles.content]}>{model.content ?? ''}</Text>
      <View style={styles.pictures}>
        <QVNinePictureTool images={model.imageList} resources={model.momentsResources} margin={100} onLongPress={() => undefined} />
      </View>
      <View style={styles.actions}>
        <View style={[styles.addressBox, { width: CalculateTextTool.getTextSize(address, addressStyle, 220) + 1 }]}>
          <Text style={addressStyle} numberOfLines={1} ellipsizeMode="tail">
            {address}
          </Text>
        </View>
        <View style={styles.buttons}>
          <KDCustomImageButton
            selected={liked}
            normalImage="images/un_zan_icon.png"
            selectedImage="images/zan_icon.png"
            onPressed={onLikePressed}
            accessibilityLabel="点赞"
          />
          <View style={styles.buttonGap} />
          <KDCustomImageButton
            selected={false}
            normalImage="images/comment_icon.png"
            selectedImage="images/comment_icon.png"
            onPressed={(current) => {
              // The id shares the channel with the words "点赞" and "删除", so the owner has to tell
              // them apart by value.
              callback?.(postId);
              // Both states use the same picture, so the flipped value does not change the icon.
              return !current;
            }}
            accessibilityLabel="评论"
          />
        </View>
      </View>
      <View style={styles.inset}>
        <QVZanView model={model} />
      </View>
      <View style={styles.inset}>
        <QVCommentView model={model} isReview={false} />
      </View>
    </View>
  );
});

/**
 * The avatar's 40 plus the name's margin of 5 put the name at 45, level with the pictures; text,
 * actions and the lower views start at 50. A new avatar size means adjusting these margins
 * together.
 */
const styles = StyleSheet.create({
  card: { padding: 8, alignItems: 'stretch' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  author: { height: 60, flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', flexShrink: 1 },
  avatar: { width: 40, height: 40, borderRadius: 20, overflow: 'hidden' },
  avatarImage: { width: 40, height: 40 },
  nameBox: { marginLeft: 5, marginRight: 5, backgroundColor: '#FFFFFF' },
  status: { fontSize: 13, color: '#000000', marginRight: 10 },
  remove: { marginRight: 8 },
  content: { marginLeft: 50, marginRight: 10, textAlign: 'left' },
  pictures: { marginLeft: 45, marginRight: 10 },
  actions: { height: 30, marginLeft: 50, marginRight: 10, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  addressBox: { backgroundColor: '#FFFFFF' },
  buttons: { flexDirection: 'row', alignItems: 'center' },
  buttonGap: { width: 10 },
  inset: { marginLeft: 50, marginRight: 10 },
});
