/*
 * Lists a post's comments and, in review mode, lets a pending one be decided. A press on its label
 * opens a bottom sheet, the chosen entry goes to reviewComment, and that gets the owner's
 * onChanged to report success. Nothing is stored here, so a changed status appears once the owner
 * passes a post that contains it.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useScreenSize } from '@/tools/screen_util/screen_size';
import { KDAppTextTools } from '@/base_widgets/common/app_text_tool';
import { CustomBottomSheet } from '@/tools/bottom_sheet/bottom_sheet';
import { reviewComment } from '@/tools/post_actions/post_actions';
import { ReviewState, commentStatusLabel, type Comments, type QVMomentModel } from '../model/qv_pat_model';

export interface QVCommentViewProps {
  model: QVMomentModel;
  /** Review mode: each row shows its review label; a pending one opens "通过" / "驳回". */
  isReview: boolean;
  /** Runs after a successful review decision. */
  onChanged?: () => void;
}

/**
 * Name and content are nested in one outer Text, so they flow as one paragraph and long content
 * wraps under the name.
 */
function CommentText({ comment }: { comment: Comments }): React.JSX.Element {
  return (
    <Text>
      <Text style={KDAppTextTools.appTextStyle(14, '#000000', { fontWeight: 'bold' })}>{`${comment.userName ?? ''}:`}</Text>
      <Text style={KDAppTextTools.appTextStyle(14, '#000000')}>{comment.content ?? ''}</Text>
    </Text>
  );
}

/** The comments block of a post, every comment in list order whatever its state; nothing without a comment list. */
export function QVCommentView({ model, isReview, onChanged }: QVCommentViewProps): React.JSX.Element | null {
  // Must stay above the early return to keep the hook order. In review mode the comment text gets
  // this width less 140, so 250 of 390, with the label beside it.
  const { width } = useScreenSize();
  // Only a missing list draws nothing; an empty one still renders the box.
  if (!model.comments) return null;

  const onLabelPressed = (comment: Comments) => {
    // Only a pending comment can be decided.
    if (comment.status !== ReviewState.pending) return;
    // The request carries the id as text: 2 becomes "2".
    const commentsId = comment.id === undefined ? '' : String(comment.id);
    CustomBottomSheet.showText(
      undefined,
      (index) => {
        // The sheet's entries count from 1 in the order of the array below, so reordering the
        // choices means changing these checks too. Any other index sends nothing.
        if (index === 1) void reviewComment(commentsId, '1', onChanged);
        if (index === 2) void reviewComment(commentsId, '2', onChanged);
      },
      ['通过', '驳回'],
    );
  };

  return (
    <View style={styles.box} testID="comment-view">
      {model.comments.map((comment, index) => {
        // The row key joins id and position, so comments without an id stay distinct, as in
        // comment-0 and comment-1.
        const label = commentStatusLabel(comment.status);
        return (
          <View key={`${comment.id ?? 'comment'}-${index}`} style={styles.row}>
            {isReview ? (
              <View style={styles.reviewRow}>
                <View style={{ width: width - 140 }}>
                  <CommentText comment={comment} />
                </View>
                <Pressable style={styles.label} onPress={() => onLabelPressed(comment)} accessibilityRole="button">
                  <Text style={[styles.labelText, { color: label.color }]}>{label.text}</Text>
                </Pressable>
              </View>
            ) : (
              <CommentText comment={comment} />
            )}
          </View>
        );
      })}
    </View>
  );
}

/**
 * Rows have padding below but none above, so the gap between two comments is 5 and not 10.
 */
const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', backgroundColor: '#F2F2F4' },
  row: { paddingLeft: 5, paddingRight: 5, paddingBottom: 5 },
  reviewRow: { flexDirection: 'row' },
  label: { width: 50 },
  labelText: { fontSize: 13, textAlign: 'right' },
});
