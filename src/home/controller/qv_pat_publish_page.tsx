/*
 * Collects a text, pictures and an optional place, and publishes them as one post. The rules live
 * in a form object: the text field, photo picker and place picker each report to one of its
 * callbacks, and its new state redraws the counter and the place label. The button starts the
 * form's publish, which checks the text, waits for running uploads, checks the pictures and sends.
 * On success the form calls the close function the page gave it.
 */
import React, { useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useScreenSize } from '@/tools/screen_util/screen_size';
import { KDCustomAppBar } from '@/base_widgets/base_nav_widget';
import { KDBaseTextField } from '@/base_widgets/base_textfiled';
import { AppImages } from '@/base_widgets/common/app_images';
import { KDAppTextTools } from '@/base_widgets/common/app_text_tool';
import { KDCustomButton } from '@/base_widgets/custom_button';
import { PhotoPickerTool } from '@/tools/image_picker/image_picker';
import { MapConstConfig } from '@/tools/map_tool/map_config';
import { PageContextReact, RouterUtil } from '@/tools/router/router_util';
import { CONTENT_MAX, PatPublishForm } from './pat_publish_form';
import { QVMapSelectPage } from './qv_map_select_page';

/**
 * Length is counted in UTF-16 units, as in the counter below, so the two agree: 205 units are cut
 * to the first 200, and 200 pass unchanged.
 */
const limitLength = (next: string) => (next.length > CONTENT_MAX ? next.slice(0, CONTENT_MAX) : next);
const faint = 'rgba(0,0,0,0.3137)';

/** "发布随手拍": a text, one to nine pictures uploaded as they are picked, and optionally a place. */
export function QVPatPublishPage(): React.JSX.Element {
  const context = useContext(PageContextReact);
  const { width } = useScreenSize();
  // The initializer runs once per mount, so redraws keep the same form and its input. The form
  // passes 1 as `seconds`, and only after a successful publish.
  const [form] = useState(() => new PatPublishForm((seconds) => RouterUtil.pop(context, { seconds })));
  const state = useSyncExternalStore(form.subscribe, () => form.state);
  useEffect(() => () => form.dispose(), [form]);
  const icon = AppImages.source('images/location_publish_icon.png');

  // The position is read at the tap, not at the last redraw. It is undefined before the first
  // pick, so the picker starts from the device; later it starts from the place picked before.
  const pickPlace = () =>
    RouterUtil.push(context, <QVMapSelectPage latLng={form.state.position} />, { callBack: true, callBackData: form.onPlacePicked });

  // The empty dependency list runs this once after mounting, not on each redraw. It starts this
  // early because `pickPlace` does not wait for it.
  useEffect(() => {
    // The map keys must be set before the picker opens.
    void MapConstConfig.mapConfigAppKey();
  }, []);

  // "handled" lets a press on the button count while the keyboard is open, instead of only closing
  // it. The text box is 30 narrower than the screen, matching the card's margin of 15 on each
  // side: 360 gives 330. An empty address shows the prompt.
  return (
    <View style={styles.page}>
      <KDCustomAppBar title="发布随手拍" />
      <ScrollView keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          <View style={[styles.textBox, { width: width - 30 }]}>
            <KDBaseTextField
              hintText="分享身边新鲜事"
              inputFormatters={[limitLength]}
              maxLines={null}
              radius={4}
              onChanged={form.setContent}
              onSubmitted={form.setContent}
              style={styles.textField}
            />
          </View>
          <View style={styles.picker}>
            <PhotoPickerTool
              margin={15}
              initialItems={[]}
              heightAdjust={0}
              maxCount={9}
              pickerKind="随手拍"
              onItemsChanged={form.onPicturesChanged}
              onUploadingChanged={form.onUploadingChanged}
            />
          </View>
          <View style={styles.gap} />
          <View style={styles.placeRow}>
            <View style={styles.chip}>
              {icon ? <Image source={icon} style={styles.chipIcon} /> : null}
              <Pressable onPress={pickPlace} style={[styles.label, { width: state.labelWidth }]} accessibilityRole="button">
                <Text style={KDAppTextTools.appTextStyle(13, faint)} numberOfLines={1} ellipsizeMode="tail">
                  {state.address !== '' ? state.address : '你在哪里？'}
                </Text>
              </Pressable>
            </View>
            <Text style={styles.counter}>{`已输入${state.content.length}/${CONTENT_MAX}`}</Text>
          </View>
        </View>
        <View style={styles.button}>
          <KDCustomButton
            normalText="发布"
            normalColor="#304270"
            normalTextColor="#FFFFFF"
            radius={25}
            selectedColor="#304270"
            selectedText="发布"
            selectedTextColor="#FFFFFF"
            normalBorderColor="#304270"
            selectedBorderColor="#304270"
            onPressed={(selected) => {
              // Repeated presses need no guard here: the form sets `busy` before it awaits the
              // request and ignores presses until that is cleared. The button does not learn the
              // outcome; its selected value goes back unchanged.
              void form._addMomentRequest();
              return selected;
            }}
            style={styles.buttonBox}
          />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The text box is 150 high with a padding of 8 above and below, which leaves exactly the 134 of
 * the field.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F2F1F6' },
  card: { margin: 15, backgroundColor: '#FFFFFF' },
  textBox: { height: 150, padding: 8, backgroundColor: '#FFFFFF' },
  textField: { height: 134, alignItems: 'flex-start' },
  picker: { margin: 8 },
  gap: { height: 10 },
  placeRow: { marginLeft: 10, marginTop: 10, marginRight: 10, marginBottom: 20, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  chip: {
    height: 24,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: faint,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 5,
  },
  chipIcon: { width: 14, height: 14 },
  label: { marginLeft: 5 },
  counter: { fontSize: 13, color: faint },
  button: { marginTop: 60, marginHorizontal: 30 },
  buttonBox: { height: 50 },
});
