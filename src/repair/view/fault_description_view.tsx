import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { InputBorderType, KDBaseTextField } from '@/base_widgets/base_textfiled';
import { KDAppTextTools } from '@/base_widgets/common/app_text_tool';
import { FIELD_LIMITS } from '@/net_work/field_limits';
import { PhotoPickerTool } from '@/tools/image_picker/image_picker';
import { ScreenUtil } from '@/tools/screen_util/screen_util';
import { ViewComponent } from '@/tools/view_width_height/view_width_height';

export interface QVFaultDescViewProps {
  /** Kept for the callers; the block always reads "故障描述". */
  title: string;
  /** The chosen type's fault tags; absent shows no chips. */
  faultTags?: string[];
  /** Pictures already attached when the block is first shown (read once). */
  images?: string[];
  /** The description text. */
  controller: string;
  /** Receives the description after every edit and after a tag chip adds its tag. */
  onDescriptionChanged: (text: string) => void;
  /** Receives the uploaded picture addresses after every change. */
  onImages: (images: string[]) => void;
  /** Hears whether picture uploads are still running. */
  onUploadingChanged?: (uploading: boolean) => void;
}

/** A tapped tag chip: the tag alone on an empty description, else appended after "、"; cut at the field's limit, as typing is. */
export function appendTag(description: string, tag: string): string {
  return (description === '' ? tag : `${description}、${tag}`).slice(0, FIELD_LIMITS.faultDesc);
}

/** The description card: text, fault-tag chips and the photo grid. */
export function QVFaultDescView({
  faultTags,
  images,
  controller,
  onDescriptionChanged,
  onImages,
  onUploadingChanged,
}: QVFaultDescViewProps): React.JSX.Element {
  // The block's own copy, taken once: later owner rebuilds do not reload the grid.
  const [initialImages] = useState<string[]>(() => [...(images ?? [])]);
  const columnWidth = ViewComponent.screenWidth() - 130;
  const labelWidth = ScreenUtil.w(65);

  return (
    <View style={styles.card}>
      <View style={styles.row}>
        <Text style={[KDAppTextTools.appTextStyle(15, '#000000'), styles.label, { width: labelWidth }]}>故障描述</Text>
        <View style={{ width: columnWidth }}>
          <View style={styles.textBox}>
            <KDBaseTextField
              borderType={InputBorderType.none}
              hintText="请输入故障描述"
              controller={controller}
              onChanged={onDescriptionChanged}
              enabled
              maxLength={FIELD_LIMITS.faultDesc}
              maxLines={null}
              style={styles.textField}
            />
          </View>
          <View style={styles.chips}>
            {(faultTags ?? []).map((tag, index) => (
              <Pressable key={`${index}-${tag}`} onPress={() => onDescriptionChanged(appendTag(controller, tag))} style={styles.chip} accessibilityRole="button">
                <Text style={styles.chipText}>{tag}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
      <View style={styles.row}>
        <View style={{ width: labelWidth }}>
          <Text style={[KDAppTextTools.appTextStyle(15, '#000000'), styles.label]}>照片</Text>
          <Text style={[KDAppTextTools.appTextStyle(11, '#999999'), styles.label]}>支持9张</Text>
        </View>
        <View style={{ width: columnWidth }}>
          <PhotoPickerTool
            margin={15}
            initialItems={initialImages}
            heightAdjust={30}
            maxCount={9}
            pickerKind="工单管理"
            onItemsChanged={onImages}
            onUploadingChanged={onUploadingChanged}
          />
          <Text style={styles.note}>*请提供现场远、近清晰的照片各一张(最多9张)</Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 5, paddingVertical: 10 },
  row: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 10 },
  label: { textAlign: 'right', marginRight: 10 },
  textBox: { height: 150, backgroundColor: '#F6F7FB', borderRadius: 10, overflow: 'hidden' },
  textField: { height: 150, alignItems: 'flex-start' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8, gap: 8 },
  chip: {
    height: 23,
    justifyContent: 'center',
    paddingHorizontal: 8,
    backgroundColor: 'rgba(48,66,112,0.2157)',
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    borderBottomRightRadius: 10,
    borderBottomLeftRadius: 0,
  },
  chipText: { color: '#304270', fontSize: 12 },
  note: { color: '#F44336', fontSize: 12, marginTop: 6 },
});
