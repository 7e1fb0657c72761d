/*
 * Shows a form over the page that collects a note and photos, then hands them to its caller as one
 * params object. Edits are gathered in a ref as they happen, and confirming runs two checks before
 * a copy of that ref goes to onSubmit. Nothing here sends data or closes the form, so the parent
 * must do both in its callbacks. The heading, button row and overlay styles are exported for other
 * cards to share.
 */
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { KDBaseTextField } from '@/base_widgets/base_textfiled';
import { FIELD_LIMITS } from '@/net_work/field_limits';
import { UPLOADING_TOAST } from '@/tools/image_picker/photo_upload';
import { PhotoPickerTool } from '@/tools/image_picker/image_picker';
import type { JsonMap } from '@/tools/json/json_read';
import { ToastContext } from '@/tools/toasts/toasts';
import { AssetImage } from './asset_image';

export const NOTE_REQUIRED_TOAST = '补充说明不可为空';

/**
 * The parent owns the form's visibility: both callbacks only report what the user did.
 */
export interface QVWorkOrderReturnAndFixedViewProps {
  /** Called with "取消" when the user dismisses the form. */
  onCancel: (text: string) => void;
  /**
   * Without a title the heading keeps its icon above an empty text.
   */
  title?: string;
  noteLabel?: string;
  /** Receives the keys set so far: "reason" once the note was edited, "imageSource" once the pictures changed. */
  onSubmit?: (params: JsonMap) => void;
  /** The note must not be empty. */
  isRequired: boolean;
}

/** The action form over the detail: a note, up to three proof photos, "取消" and "确定". */
export function QVWorkOrderReturnAndFixedView({ onCancel, title, noteLabel, onSubmit, isRequired }: QVWorkOrderReturnAndFixedViewProps) {
  // The note is held twice: this state drives the text field and the required check, while
  // params.current.reason is what gets submitted.
  const [note, setNote] = useState('');
  // A ref is enough because nothing on screen reads these values, so filling them causes no
  // render. It starts empty, and a key the user never touched stays absent from the submitted
  // object.
  const params = useRef<JsonMap>({});
  // Being a ref, it gives onConfirm the latest upload state at the moment of the press, without
  // waiting for a render.
  const uploading = useRef(false);

  // The checks run in order and each one stops at its toast. With a required note left empty
  // during an upload, only the note message appears; the upload message can come on a later press.
  const onConfirm = () => {
    if (note === '' && isRequired) {
      ToastContext.showToast(NOTE_REQUIRED_TOAST);
      return;
    }
    // A photo still uploading would otherwise be left out of what is sent.
    if (uploading.current) {
      ToastContext.showToast(UPLOADING_TOAST);
      return;
    }
    // The copy keeps later edits in the still mounted form from changing the object the caller
    // received. If the user typed a note and then cleared it in an optional form, it holds reason
    // as an empty string, not a missing key.
    onSubmit?.({ ...params.current });
  };

  return (
    <View style={styles.backdrop} testID="action-form">
      <View style={[styles.card, { height: 420 }]}>
        <CardTitle title={title ?? ''} />
        <View style={styles.labelRow}>
          {isRequired && <Text style={styles.required}>* </Text>}
          <Text style={styles.label}>{noteLabel ?? ''}</Text>
        </View>
        <View style={styles.noteBox}>
          <KDBaseTextField
            hintText="补充说明"
            keyboardType="default"
            maxLines={null}
            maxLength={FIELD_LIMITS.actionNote}
            radius={4}
            controller={note}
            onChanged={(text) => {
              // Both writes must stay together. Without the state update the field and the check
              // would lag behind, and without the ref update the typed note would not be
              // submitted.
              setNote(text);
              params.current.reason = text;
            }}
            style={styles.noteField}
          />
        </View>
        <Text style={styles.caption}>图片</Text>
        <View style={styles.photos}>
          <PhotoPickerTool
            margin={10}
            heightAdjust={30}
            maxCount={3}
            initialItems={[]}
            pickerKind="工单管理"
            onItemsChanged={(items) => {
              // The pictures travel as JSON text, not as an array, and each change replaces the
              // whole value. An empty list is stored as "[]".
              params.current.imageSource = JSON.stringify(items);
            }}
            onUploadingChanged={(value) => {
              uploading.current = value;
            }}
          />
        </View>
        <CardButtons onCancel={() => onCancel('取消')} onConfirm={onConfirm} />
      </View>
    </View>
  );
}

/** The icon and title heading both overlay cards. */
export function CardTitle({ title }: { title: string }): React.JSX.Element {
  return (
    <View style={styles.titleRow}>
      <AssetImage path="images/personal_icon.png" style={styles.titleIcon} />
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

/** The "取消" | "确定" row at the bottom of both overlay cards. */
export function CardButtons({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: () => void }): React.JSX.Element {
  // Both buttons have equal flex, so they split the width evenly around the hairline. Neither is
  // ever disabled, which is why onConfirm does its own checks.
  return (
    <View style={styles.buttonArea}>
      <View style={styles.divider} />
      <View style={styles.buttons}>
        <Pressable style={styles.button} onPress={onCancel} accessibilityRole="button">
          <Text style={styles.cancel}>取消</Text>
        </Pressable>
        <View style={styles.vertical} />
        <Pressable style={styles.button} onPress={onConfirm} accessibilityRole="button">
          <Text style={styles.confirm}>确定</Text>
        </Pressable>
      </View>
    </View>
  );
}

export const overlayStyles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.45)', justifyContent: 'center', zIndex: 20 },
  card: { marginHorizontal: 15, backgroundColor: '#FFFFFF', borderRadius: 10, overflow: 'hidden' },
});

/**
 * The shared overlay styles are spread first, so a key of the same name added below would override
 * them for this form only. Inside the card's fixed height, the photo area takes the space left
 * over and keeps the buttons at the bottom.
 */
const styles = StyleSheet.create({
  ...overlayStyles,
  titleRow: { alignItems: 'center', paddingTop: 15 },
  titleIcon: { width: 35, height: 35 },
  title: { fontWeight: '700', fontSize: 19, color: 'rgba(48,66,112,0.196)', marginTop: 5 },
  labelRow: { flexDirection: 'row', alignItems: 'center', marginTop: 25, marginHorizontal: 15 },
  required: { color: '#E13B3B', fontSize: 18 },
  label: { color: '#333333', fontSize: 16 },
  noteBox: { height: 80, backgroundColor: '#F6F7FB', borderRadius: 5, marginHorizontal: 15, marginTop: 10 },
  noteField: { height: 80 },
  caption: { marginHorizontal: 15, marginTop: 10, color: '#333333', fontSize: 16 },
  photos: { marginHorizontal: 10, marginTop: 5, flex: 1 },
  buttonArea: { marginTop: 'auto' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#DDDDDD' },
  buttons: { height: 35, flexDirection: 'row' },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  vertical: { width: StyleSheet.hairlineWidth, backgroundColor: '#DDDDDD' },
  cancel: { color: '#999999', fontSize: 15 },
  confirm: { color: '#304270', fontSize: 15 },
});
