/*
 * Lays out the fault form as one scrolling page that keeps no state: texts come in through props
 * and edits go out through callbacks, so the owner must store each new text and pass it back. The
 * place and type rows hold disabled fields inside a pressable whose content ignores touches, so a
 * tap anywhere on them reaches the owner's handler instead of the field. Pictures work
 * differently: the grid takes its starting list once and afterwards only reports changes.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { KDCustomAppBar } from '@/base_widgets/base_nav_widget';
import { AppImages } from '@/base_widgets/common/app_images';
import { KDCustomButton } from '@/base_widgets/custom_button';
import { FIELD_LIMITS } from '@/net_work/field_limits';
import { ViewComponent } from '@/tools/view_width_height/view_width_height';
import { QVFaultDescView } from './fault_description_view';
import { QVRepairInfoEditView } from './repair_info_edit_view';

export interface QVRepairFormViewProps {
  reporter: string;
  phone: string;
  /**
   * Shown in a disabled field, so it changes only when the owner passes a new value, typically
   * after `onLocationTap`.
   */
  location: string;
  repairType: string;
  description: string;
  /** Pictures the grid starts with (read once). */
  initialImages: string[];
  /**
   * A tapped tag comes back through `onDescriptionChanged` already joined to the text: "漏水" plus
   * the tag "异响" gives "漏水、异响", cut at the description limit.
   */
  faultTags?: string[];
  /** The report form lets the user type the reporter and phone; the edit form does not. */
  contactEditable: boolean;
  buttonText: string;
  onReporterChanged: (text: string) => void;
  onPhoneChanged: (text: string) => void;
  onDescriptionChanged: (text: string) => void;
  onImages: (images: string[]) => void;
  /**
   * The submit button stays pressable while uploads run, so an owner that must wait for them has
   * to track this flag and check it in `onSubmit`.
   */
  onUploadingChanged: (uploading: boolean) => void;
  onLocationTap: () => void;
  onTypeTap: () => void;
  onSubmit: () => void;
}

/** The layout both fault forms share ("设施报修"). */
export function QVRepairFormView(props: QVRepairFormViewProps): React.JSX.Element {
  const { contactEditable } = props;
  // "handled" lets a tag chip or the button take a tap while the keyboard is open; otherwise the
  // first tap would only close the keyboard.
  return (
    <View style={styles.page}>
      <KDCustomAppBar title="设施报修" />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: 20 + ViewComponent.bottomSafeHeight() }]} keyboardShouldPersistTaps="handled">
        <QVRepairInfoEditView
          label="报修人"
          hint="报修人姓名"
          keyboardType="default"
          controller={props.reporter}
          maxLength={FIELD_LIMITS.reporter}
          enabled={contactEditable}
          onChanged={props.onReporterChanged}
          topRadius={5}
          bottomRadius={0}
        />
        <QVRepairInfoEditView
          label="报修电话"
          hint="报修电话"
          keyboardType="number-pad"
          controller={props.phone}
          maxLength={11}
          enabled={contactEditable}
          onChanged={props.onPhoneChanged}
          topRadius={0}
          bottomRadius={5}
        />
        <View style={styles.gap} />
        <TappableRow label="设施位置" icon="images/map_pin.png" onPress={props.onLocationTap}>
          <QVRepairInfoEditView label="设施位置" hint="请选择设施位置" controller={props.location} enabled={false} topRadius={5} />
        </TappableRow>
        <TappableRow label="报修类型" icon="images/chevron_right_icon.png" onPress={props.onTypeTap}>
          <QVRepairInfoEditView label="报修类型" hint="请选择报修类型" controller={props.repairType} enabled={false} bottomRadius={5} />
        </TappableRow>
        <View style={styles.gap} />
        <QVFaultDescView
          title="故障描述"
          faultTags={props.faultTags}
          images={props.initialImages}
          controller={props.description}
          onDescriptionChanged={props.onDescriptionChanged}
          onImages={props.onImages}
          onUploadingChanged={props.onUploadingChanged}
        />
        <View style={styles.gap} />
        <KDCustomButton
          normalText={props.buttonText}
          selectedText={props.buttonText}
          normalColor="#304270"
          selectedColor="#304270"
          normalTextColor="#FFFFFF"
          selectedTextColor="#FFFFFF"
          normalBorderColor="#304270"
          selectedBorderColor="#304270"
          radius={25}
          style={styles.button}
          onPressed={(selected) => {
            // The flag is handed back unchanged, and both colour sets are equal, so the button has
            // the same colours in either state.
            props.onSubmit();
            return selected;
          }}
        />
      </ScrollView>
    </View>
  );
}

/** A read-only row that reacts to a tap anywhere on it, with its icon over the right end. */
function TappableRow({ label, icon, onPress, children }: { label: string; icon: string; onPress: () => void; children: React.ReactNode }) {
  // Without a source for the icon name, the row is drawn without an icon and still reacts to taps.
  const source = AppImages.source(icon);
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label}>
      <View pointerEvents="none">{children}</View>
      {source ? <Image source={source} style={styles.icon} resizeMode="contain" /> : null}
    </Pressable>
  );
}

/**
 * The icon's 12 above plus its height of 20 leave 13 below in a row of the default height 45,
 * which keeps it nearly centred.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F2F1F6' },
  content: { padding: 10 },
  gap: { height: 10 },
  icon: { position: 'absolute', right: 12, top: 12, width: 20, height: 20 },
  button: { height: 50, marginTop: 10 },
});
